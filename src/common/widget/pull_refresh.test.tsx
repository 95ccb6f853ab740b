// The phone's pull to refresh: Android's swipe-to-refresh layout, as React Native hands the list
// to it, with the indicator in the theme's colour (Android would draw it black).
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Colors } from '../theme';
import { pullToRefresh } from './pull_refresh';

// React Native's own control, down to the native view that Android's layout manager receives.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');

it('hands the list to the swipe-to-refresh layout with the arrow in the primary colour', () => {
  const reloads: string[] = [];
  render(
    <ScrollView refreshControl={pullToRefresh(() => reloads.push('reload'))}>
      <Text>订单</Text>
    </ScrollView>,
  );
  const layout = screen.UNSAFE_getByType(
    'AndroidSwipeRefreshLayout' as unknown as React.ComponentType,
  );
  expect(layout.props.colors).toEqual([Colors.primary]);
  expect(layout.props.refreshing).toBe(false);
  act(() => layout.props.onRefresh());
  expect(reloads).toEqual(['reload']);
});
