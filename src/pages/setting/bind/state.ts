import { makeAutoObservable } from 'mobx';

/** The binding page's state: the code typed and the company found for it. */
export class BindState {
  /** The invite-code field's text. */
  code = '';
  /** The company the service names for `code`; "" while none is known. */
  name = '';

  constructor() {
    makeAutoObservable(this);
  }

  setCode(code: string): void {
    this.code = code;
  }

  setName(name: string): void {
    this.name = name;
  }
}
