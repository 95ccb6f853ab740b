// The browser preview and Node have no intents: nothing launched the app, nothing arrives.
import type { LaunchIntents } from '../launch_intent';

export const platformLaunchIntents: LaunchIntents = {
  initial: async () => null,
  listen: () => () => {},
};
