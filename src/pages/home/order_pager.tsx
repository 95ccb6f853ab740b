/**
 * The vertical pager both tabs of the order hall page through: one card per order, each page
 * 0.96 of the pager's height, and always a last page saying that there is nothing more. While the
 * list holds nothing, that page tells what the tab knows: that the list is still on its way,
 * that it could not be loaded (with a button to load it again), or that there are no orders.
 * Pulling down at the top reloads the list. Only the pages near the one shown are drawn.
 */
import { useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { Colors } from '../../common/theme';
import { AppButtonStroke } from '../../common/widget/buttons';
import { LOAD_AGAIN, LOAD_FAILED, LOADING } from '../../common/widget/load_texts';
import { pullToRefresh } from '../../common/widget/pull_refresh';
import type { ListStatus } from './order_list';
import { pagerSnap } from './pager_snap';

export const PAGE_FRACTION = 0.96;
export const NO_MORE_ORDERS = '暂无可接订单';

/** Stands for the closing page after the cards. */
const END = Symbol('end');

export type PagerEntry<T> = T | typeof END;

/** The pager's pages in order: every order, then the closing page. */
export function pagerEntries<T>(orders: readonly T[]): PagerEntry<T>[] {
  return [...orders, END];
}

export function isClosingPage<T>(entry: PagerEntry<T>): entry is typeof END {
  return entry === END;
}

/**
 * The pages' height for a pager `height` high, 0.96 of it in whole device pixels, and the snap
 * interval to go with it. Android cuts the snap interval down to whole pixels: were a page a
 * fraction of a pixel longer, every page would stop that much further from its card, and after
 * some dozen pages the cards would sit visibly off. The interval is half a pixel longer, so that
 * rounding error in the conversion cannot cost it a pixel.
 */
export function pageLayout(height: number, pixelRatio: number) {
  const pixels = Math.floor(height * PAGE_FRACTION * pixelRatio);
  return { pageHeight: pixels / pixelRatio, snapInterval: (pixels + 0.5) / pixelRatio };
}

export interface OrderPagerProps<T> {
  orders: readonly T[];
  renderCard: (order: T) => ReactElement;
  keyOf: (order: T, index: number) => string;
  /** What the latest answer was; with no orders to show, the last page says so. */
  status: ListStatus;
  /** A load is on its way: the failure page's button waits for it. */
  requesting: boolean;
  /** Loads the list again: on pull-to-refresh and from the failure page's button. */
  onRefresh: () => void;
  testID?: string;
}

/** What the last page says while the list holds nothing, by what the tab knows of it. */
function EmptyList({
  status,
  requesting,
  onRetry,
}: {
  status: ListStatus;
  requesting: boolean;
  onRetry: () => void;
}) {
  if (status === 'waiting') {
    return (
      <View style={styles.closing}>
        {/* The text says it; the spinner only shows it. */}
        <ActivityIndicator aria-hidden size="large" color={Colors.primary} />
        <Text style={styles.waitingText}>{LOADING}</Text>
      </View>
    );
  }
  if (status === 'loaded') return <NoMoreOrders />;
  // A third down the page, clear of the toast that tells why, which shows in the middle.
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <View style={styles.above} />
      <Text style={styles.failedText}>{LOAD_FAILED}</Text>
      <View style={styles.retry}>
        <AppButtonStroke label={LOAD_AGAIN} height={44} onPress={onRetry} disabled={requesting} />
      </View>
      <View style={styles.below} />
    </View>
  );
}

function NoMoreOrders() {
  return (
    <View style={styles.closing}>
      <Text style={styles.closingText}>{NO_MORE_ORDERS}</Text>
    </View>
  );
}

export function OrderPager<T>({
  orders,
  renderCard,
  keyOf,
  status,
  requesting,
  onRefresh,
  testID,
}: OrderPagerProps<T>) {
  const [height, setHeight] = useState(0);
  const { pageHeight, snapInterval } = pageLayout(height, PixelRatio.get());
  const snap = pagerSnap(snapInterval);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);

  const renderItem = ({ item }: ListRenderItemInfo<PagerEntry<T>>) => (
    <View style={[{ height: pageHeight }, snap.page]}>
      {!isClosingPage(item) ? (
        renderCard(item)
      ) : orders.length > 0 ? (
        <NoMoreOrders />
      ) : (
        // TalkBack reads out what the page comes to say once the list has answered.
        <View style={styles.closingPage} accessibilityLiveRegion="polite">
          <EmptyList status={status} requesting={requesting} onRetry={onRefresh} />
        </View>
      )}
    </View>
  );

  return (
    <View style={styles.pager} onLayout={onLayout} testID={testID}>
      {height > 0 ? (
        <FlatList
          data={pagerEntries(orders)}
          renderItem={renderItem}
          keyExtractor={(item, index) => (isClosingPage(item) ? 'end' : keyOf(item, index))}
          getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
          {...snap.list}
          showsVerticalScrollIndicator={false}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews
          refreshControl={pullToRefresh(onRefresh)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  closing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closingPage: { flex: 1 },
  closingText: { fontSize: 28, color: '#333333' },
  waitingText: { fontSize: 18, color: Colors.grey, marginTop: 12 },
  failed: { flex: 1, alignItems: 'center' },
  above: { flex: 1 },
  below: { flex: 2 },
  failedText: { fontSize: 18, color: Colors.grey, textAlign: 'center', paddingHorizontal: 24 },
  retry: { width: 160, marginTop: 20 },
});
