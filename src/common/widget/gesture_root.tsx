/**
 * The root view under which gestures and their relations are decided natively (the gesture
 * handler's root view).
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
