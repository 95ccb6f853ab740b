/**
 * The refresh control of a list that reloads when it is pulled down at its top: Android's own
 * (its spinner), given to the list's `refreshControl`. The reload runs in the background, so the
 * control never stays in its refreshing state.
 */
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export function pullToRefresh(onRefresh: () => void): ReactElement<RefreshControlProps> {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} />;
}
