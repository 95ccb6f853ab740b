// In Node there is no vendor push client; a simulated one answers, driven by the tests.
import { SimulatedPush } from '../simulated_push';

export const platformPushChannel = new SimulatedPush();
