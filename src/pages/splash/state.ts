/** What the splash shows besides its artwork: the consent dialog while it waits for an answer. */
import { makeAutoObservable } from 'mobx';

export class SplashState {
  /** The consent dialog is on screen. */
  consentOpen = false;

  constructor() {
    makeAutoObservable(this);
  }

  setConsentOpen(open: boolean): void {
    this.consentOpen = open;
  }
}
