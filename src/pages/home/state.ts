/** The order hall's state: which of its two tabs is shown. */
import { makeAutoObservable } from 'mobx';

export class HomeState {
  /** 0: cleaning orders to bid on; 1: contract orders to send a resume to. */
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
