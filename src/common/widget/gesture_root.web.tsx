/**
 * The gesture handler's root view in the web preview, taken alone: the library's entry would
 * bring every component and the browser's gesture engine into the start-up script, where only
 * the calendar, which loads later, uses them. (The same build of the library as its entry on the
 * web, so that the calendar's gestures find this root's context.)
 */
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
