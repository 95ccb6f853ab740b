/**
 * How the order hall's pager comes to rest on a page in the preview. react-native-web ignores the
 * snap interval, and its paging would snap to the list's full height, not to the pages: the
 * browser's own scroll snapping brings every swipe, fling or wheel turn to rest at the top of one
 * page, stopping at each page on the way, as one swipe pages once on the phone.
 */
import type { ViewStyle } from 'react-native';

import type { PagerSnap } from './pager_snap';

// CSS properties that react-native-web passes on but React Native's types do not name.
const SNAP_LIST = { scrollSnapType: 'y mandatory', overscrollBehaviorY: 'contain' };
const SNAP_PAGE = { scrollSnapAlign: 'start', scrollSnapStop: 'always' };

export function pagerSnap(): PagerSnap {
  return { list: { style: SNAP_LIST as ViewStyle }, page: SNAP_PAGE as ViewStyle };
}
