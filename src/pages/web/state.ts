import { observable } from 'mobx';

/** What the web page shows: the address it was opened with and the title in its app bar. */
export class WebState {
  private readonly fields = observable({ url: '', title: '' });

  get url(): string {
    return this.fields.url;
  }
  set url(value: string) {
    this.fields.url = value;
  }

  get title(): string {
    return this.fields.title;
  }
  set title(value: string) {
    this.fields.title = value;
  }
}
