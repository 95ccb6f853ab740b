/** The shell's state: which tab is shown. Other pages may switch it. */
import { makeAutoObservable } from 'mobx';

export class MainState {
  /** The current tab: 0 order hall, 1 my orders, 2 profile. */
  index: number;

  constructor(index = 0) {
    this.index = index;
    makeAutoObservable(this);
  }

  setIndex(index: number): void {
    this.index = index;
  }
}
