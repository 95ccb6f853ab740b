// In the browser preview there is no vendor push client; a simulated one answers. A preview
// built for the sandbox's tests (SANDBOX_TEST=1) also plays one opened notification named by its
// address: "?push_opened=" with the notification's extras as JSON, delivered once the app listens.
import { Log } from '../../common/utils/log_util';
import { SimulatedPush } from '../simulated_push';

export const platformPushChannel = new SimulatedPush();

if (process.env.EXPO_PUBLIC_SANDBOX_TEST === '1') {
  const extras = new URLSearchParams(window.location.search).get('push_opened');
  if (extras !== null) {
    try {
      platformPushChannel.deliverWhenListening('onNotificationOpened', JSON.parse(extras));
    } catch (error) {
      Log.w(`push_opened is no JSON: ${String(error)}`);
    }
  }
}
