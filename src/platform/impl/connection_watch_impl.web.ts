// The XHR of this platform does not show when a connection is made.
import type { ConnectionWatch } from '../connection_watch';

export const platformConnectionWatch: ConnectionWatch = () => null;
