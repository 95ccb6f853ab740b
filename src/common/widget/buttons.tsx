/**
 * The app's three buttons. All are as wide as their parent, flat, with corners of radius 5 and
 * the label centred; a tall button (above 45) gets a label of 22, a lower one 18, unless told.
 */
import { Keyboard, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '../theme';

interface ButtonProps {
  label: string;
  height: number;
  onPress: () => void;
  testID?: string;
  /** The label's size where the height's own (22 or 18) does not fit. */
  fontSize?: number;
  /** Taps do nothing meanwhile, and the button shows it. */
  disabled?: boolean;
}

export interface AppButtonProps extends ButtonProps {
  backgroundColor?: string;
  /** Colour of the label and the border. */
  color?: string;
  borderWidth?: number;
}

interface FrameProps extends ButtonProps {
  backgroundColor: string;
  labelColor: string;
  borderColor: string;
  borderWidth: number;
  fontWeight: TextStyle['fontWeight'];
}

function ButtonFrame(props: FrameProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      disabled={props.disabled}
      style={({ pressed }) => [
        styles.frame,
        {
          height: props.height,
          backgroundColor: props.backgroundColor,
          borderColor: props.borderColor,
          borderWidth: props.borderWidth,
        },
        pressed && styles.pressed,
        props.disabled === true && styles.disabled,
      ]}
    >
      <Text
        style={{
          fontSize: props.fontSize ?? (props.height > 45 ? 22 : 18),
          fontWeight: props.fontWeight,
          color: props.labelColor,
        }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/** A filled button: primary colour and a white label unless told otherwise. */
export function AppButton({
  backgroundColor = Colors.primary,
  color,
  borderWidth = 0,
  ...rest
}: AppButtonProps) {
  return (
    <ButtonFrame
      {...rest}
      backgroundColor={backgroundColor}
      labelColor={color ?? Colors.white}
      borderColor={color ?? 'transparent'}
      borderWidth={borderWidth}
      fontWeight="500"
    />
  );
}

/** The outlined button: white, with label and border in `color` (the primary colour by default). */
export function AppButtonStroke({
  backgroundColor = Colors.white,
  color = Colors.primary,
  borderWidth = 1,
  ...rest
}: AppButtonProps) {
  return (
    <AppButton
      {...rest}
      backgroundColor={backgroundColor}
      color={color}
      borderWidth={borderWidth}
    />
  );
}

/** The page's main action; it puts the keyboard away before it runs. */
export function AppButtonPrimary({ onPress, ...rest }: ButtonProps) {
  return (
    <ButtonFrame
      {...rest}
      onPress={() => {
        Keyboard.dismiss();
        onPress();
      }}
      backgroundColor={Colors.primary}
      labelColor={Colors.white}
      borderColor="transparent"
      borderWidth={0}
      fontWeight="400"
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    padding: 0,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
