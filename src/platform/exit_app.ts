/** Ending the app: the process on the phone, the page's app in the web preview. */
import { platformExitApp } from './impl/exit_app_impl';

export type AppExit = () => void;

let current: AppExit = platformExitApp;

export function exitApp(): void {
  current();
}

export function setAppExit(next: AppExit): void {
  current = next;
}
