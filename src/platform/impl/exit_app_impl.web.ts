// A page cannot close its own tab, so the preview takes the app off the page and marks the body.
import type { AppExit } from '../exit_app';

export const platformExitApp: AppExit = () => {
  document.body.replaceChildren();
  document.body.dataset.appEnded = 'true';
};
