import { BackHandler } from 'react-native';

import type { AppExit } from '../exit_app';

export const platformExitApp: AppExit = () => BackHandler.exitApp();
