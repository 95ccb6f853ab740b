/**
 * The refresh control of a list that reloads when it is pulled down at its top: Android's own
 * (a disc with a spinning arrow), given to the list's `refreshControl`, its arrow in the theme's
 * indicator colour (Android's own is black). The reload runs in the background, so the control
 * never stays in its refreshing state.
 */
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Colors } from '../theme';

const INDICATOR_COLORS = [Colors.primary];

export function pullToRefresh(onRefresh: () => void): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} colors={INDICATOR_COLORS} />;
}
