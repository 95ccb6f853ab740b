// Outside a phone or browser there is no app to end; the request is only counted.
import type { AppExit } from '../exit_app';

export const exitRequests = { count: 0 };

export const platformExitApp: AppExit = () => {
  exitRequests.count += 1;
};
