// Without the vendor's native side, one-click login is unavailable unless the build simulates it.
import { BuildConfig } from '../../config/build_config';
import { SimulatedQuickLogin } from '../simulated_quick_login';

export const platformQuickLogin = new SimulatedQuickLogin({
  available: BuildConfig.simulateQuickLogin,
});
