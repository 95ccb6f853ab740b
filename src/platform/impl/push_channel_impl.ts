// In the browser preview and in Node there is no vendor push client; a simulated one answers.
import { SimulatedPush } from '../simulated_push';

export const platformPushChannel = new SimulatedPush();
