/**
 * The app's light theme: its colours and the text styles that pages share.
 */
import type { TextStyle } from 'react-native';

export const Colors = {
  primary: '#EE761F',
  /** Colour of text and icons on the primary colour. */
  onPrimary: '#FFFFFF',
  error: '#B00020',
  /** Page background. */
  background: '#F1F1F1',
  surface: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  grey: '#666666',
  lightGrey: '#999999',
  divider: '#E3E3E3',
} as const;

export const TextStyles = {
  largeTitle: { fontSize: 22, fontWeight: '600', color: Colors.text },
  mediumTitle: { fontSize: 18, fontWeight: '500', color: Colors.text },
  smallTitle: { fontSize: 18, color: Colors.grey },
  largeBody: { fontSize: 16, fontWeight: '500', color: Colors.text },
  mediumBody: { fontSize: 20, color: Colors.text },
  smallBody: { fontSize: 16, color: Colors.lightGrey },
  smallLabel: { fontSize: 16 },
} as const satisfies Record<string, TextStyle>;

/** The app bar: white, content in the text colour, a 48 tall toolbar. */
export const AppBarTheme = {
  backgroundColor: Colors.white,
  contentColor: Colors.text,
  height: 48,
  titleStyle: { fontSize: 18, fontWeight: '600', color: Colors.text } satisfies TextStyle,
} as const;
