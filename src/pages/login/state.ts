/** What the login page shows; the controller changes it, the view reads it. */
import { makeAutoObservable } from 'mobx';

export class LoginState {
  /** The mobile number as typed. */
  phone = '';
  /** The SMS code as typed, or as the code request filled it in. */
  vcode = '';
  /** The picture code as typed. */
  graphCode = '';
  /** The worker has accepted the user agreement and the privacy policy. */
  agreed = false;
  /** The SMS form is shown and SMS login is the main button. */
  smsMode = false;
  showGraphCode = false;
  /** One-click login can be used on this device. */
  oneClickEnabled = false;
  /** Seconds left before another SMS code may be requested. */
  countdown = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setVcode(vcode: string): void {
    this.vcode = vcode;
  }

  setGraphCode(graphCode: string): void {
    this.graphCode = graphCode;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  setSmsMode(smsMode: boolean): void {
    this.smsMode = smsMode;
  }

  setShowGraphCode(show: boolean): void {
    this.showGraphCode = show;
  }

  /** A device without one-click login offers SMS login only. */
  setOneClickEnabled(enabled: boolean): void {
    this.oneClickEnabled = enabled;
    if (!enabled) this.smsMode = true;
  }

  setCountdown(seconds: number): void {
    this.countdown = seconds;
  }
}
