// In the browser preview there is no vendor push client; a simulated one answers. A preview
// built for the sandbox's tests (SANDBOX_TEST=1) also plays one opened notification named by its
// address: "?push_opened=" with the notification's extras as JSON, delivered once the app listens;
// and one registration of the vendor's client, "?push_registered=" with its map as JSON.
import { Log } from '../../common/utils/log_util';
import { SimulatedPush } from '../simulated_push';

export const platformPushChannel = new SimulatedPush();

if (process.env.EXPO_PUBLIC_SANDBOX_TEST === '1') {
  const query = new URLSearchParams(window.location.search);
  const played = [
    ['push_opened', 'onNotificationOpened'],
    ['push_registered', 'onRegister'],
  ] as const;
  for (const [name, method] of played) {
    const extras = query.get(name);
    if (extras === null) continue;
    try {
      platformPushChannel.deliverWhenListening(method, JSON.parse(extras));
    } catch (error) {
      Log.w(`${name} is no JSON: ${String(error)}`);
    }
  }
}
