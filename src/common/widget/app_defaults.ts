/**
 * In the browser the page zoom is the reader's own choice and react-native-web's components
 * cannot be replaced, so the phone's app-wide component settings have nothing to do here.
 */
export function applyAppDefaults(): void {}
