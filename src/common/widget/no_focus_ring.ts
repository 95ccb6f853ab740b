import { Platform, type TextStyle } from 'react-native';

/**
 * For a text field that draws its own frame, or none: the browser draws no focus ring over it
 * in the preview. React Native's types know no "none" outline; react-native-web passes it on.
 */
export const NO_FOCUS_RING = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});
