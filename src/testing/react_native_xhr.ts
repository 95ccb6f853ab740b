/**
 * React Native's own XMLHttpRequest, as the app runs it on the phone: a request goes to the
 * "Networking" native module and its answer comes back as device events. Import this before
 * anything that loads axios, which picks its adapter when it loads.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: ReactNativeXhr } = require('react-native/Libraries/Network/XMLHttpRequest') as {
  default: typeof XMLHttpRequest;
};

globalThis.XMLHttpRequest = ReactNativeXhr;
