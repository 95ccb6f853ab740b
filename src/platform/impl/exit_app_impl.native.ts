// Android's own exit only sends the task to the background, with the process and its state alive;
// the app is ended by ending its process.
import RNExitApp from 'react-native-exit-app';

import type { AppExit } from '../exit_app';

export const platformExitApp: AppExit = () => RNExitApp.exitApp();
