/**
 * The root of the app's views for react-native-gesture-handler on the phone: gestures, and the
 * relations between them, are decided natively for everything under it.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
