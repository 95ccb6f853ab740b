/**
 * How the order hall's pager comes to rest on a page: on the phone, the list's own snapping to
 * whole-pixel pages, one page per swipe.
 */
import type { FlatListProps, ViewStyle } from 'react-native';

export interface PagerSnap {
  /** What the list itself takes. */
  list: Pick<
    FlatListProps<unknown>,
    'snapToInterval' | 'snapToAlignment' | 'decelerationRate' | 'disableIntervalMomentum' | 'style'
  >;
  /** What each page takes. */
  page: ViewStyle | undefined;
}

export function pagerSnap(snapInterval: number): PagerSnap {
  return {
    list: {
      snapToInterval: snapInterval,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
    },
    page: undefined,
  };
}
