import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Nav } from '../../router/navigator';
import { AppBarTheme } from '../theme';
import { Bounds, bounded } from '../utils/bounded_text';
import { ChevronIcon } from './icon';

export interface AppBarProps {
  title?: string;
  /** Shown instead of `title` when given. */
  titleWidget?: ReactNode;
  /** What the back button does; closing the current route unless given. */
  onBack?: () => void;
  /** False for a page that is not left by going back, such as a tab of the main shell. */
  showBack?: boolean;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

const LEADING_WIDTH = 56;
const ACTIONS_WIDTH = 96;

/**
 * The app's standard app bar: a back button that closes the current route and a centred title.
 * It reaches up under the status bar, which the app draws over.
 */
export function AppBarWidget({
  title = '',
  titleWidget,
  onBack,
  showBack = true,
  actions,
}: AppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <View
          style={[styles.title, actions ? styles.titleBesideActions : null]}
          pointerEvents="box-none"
        >
          {titleWidget ?? (
            <Text style={AppBarTheme.titleStyle} numberOfLines={1}>
              {bounded(title, Bounds.line)}
            </Text>
          )}
        </View>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={onBack ?? (() => Nav.back())}
          >
            <ChevronIcon direction="left" size={22} color={AppBarTheme.contentColor} />
          </Pressable>
        ) : null}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppBarTheme.backgroundColor },
  toolbar: { height: AppBarTheme.height, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: LEADING_WIDTH,
    height: AppBarTheme.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  // Two action buttons at the right; the title keeps the same inset on the left to stay centred.
  titleBesideActions: { left: ACTIONS_WIDTH, right: ACTIONS_WIDTH },
  title: {
    ...StyleSheet.absoluteFill,
    left: LEADING_WIDTH,
    right: LEADING_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
