/**
 * The cleaning-order tab: the open orders one card at a time, each with its address (a tap
 * starts navigation there), time, income and the bid button.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageController } from '../../../common/controller/use_page_controller';
import { showDirections } from '../../../common/utils/amap';
import { Bounds, bounded, spokenBounded } from '../../../common/utils/bounded_text';
import { NavigationGlyph } from '../../../common/widget/glyphs';
import { thumbnail } from '../../../common/widget/image';
import type { Order } from '../../../repositories/model/Order';
import {
  CardDivider,
  GrabButton,
  LabelledRow,
  OrderCard,
  Passive,
  cardStyles,
} from '../order_card';
import { OrderPager } from '../order_pager';
import { CleaningOrderController } from './controller';

const GREEN = '#348F42';
const BLUE = '#19AFCE';
const ADDRESS_LINES = 3;

/** Daily and first-time cleaning have green titles; every other type, or none, blue. */
export function titleColor(serviceType: number | null | undefined): string {
  return serviceType === 0 || serviceType === 8 ? GREEN : BLUE;
}

/** The hours after the title ("  3小时"), or nothing when the order names none. */
export function hoursText(scheduledHours: number | null | undefined): string {
  return scheduledHours === null || scheduledHours === undefined ? '' : `  ${scheduledHours}小时`;
}

// Drawn again only for another order: the pager draws its pages more than once.
export const CleaningOrderCard = memo(function CleaningOrderCard({
  order,
  controller,
}: {
  order: Order;
  controller: CleaningOrderController;
}) {
  const address = bounded(order.houseAddr, Bounds.lines);
  const transit = bounded(order.transit, Bounds.line);
  const picture = order.orderTypePic ?? '';
  const name = bounded(order.orderTypeName, Bounds.line);
  return (
    <OrderCard
      label={`${spokenBounded(order.orderTypeName, Bounds.line)}订单详情`}
      onPress={() => void controller.toDetail(order)}
      testID="cleaning-card"
    >
      <Passive style={styles.titleLine}>
        {picture !== '' ? <View style={styles.icon}>{thumbnail(picture, 25, 25)}</View> : null}
        <Text style={[styles.title, { color: titleColor(order.serviceType) }]} numberOfLines={1}>
          {name}
          {hoursText(order.scheduledHours)}
        </Text>
      </Passive>
      <CardDivider />
      <Pressable
        style={styles.addressRow}
        accessibilityRole="button"
        accessibilityLabel={`服务地址${spokenBounded(order.houseAddr, Bounds.lines)}${
          transit !== '' ? `(${spokenBounded(order.transit, Bounds.line)})` : ''
        }导航`}
        testID="cleaning-address"
        onPress={() =>
          void showDirections(order.houseAddr ?? '', order.addrLat ?? 0, order.addrLng ?? 0)
        }
      >
        <Text style={styles.label}>服务地址</Text>
        <Text style={[cardStyles.valueText, styles.address]} numberOfLines={ADDRESS_LINES}>
          {address}
          {transit !== '' ? <Text style={styles.transit}>({transit})</Text> : null}
        </Text>
        <View style={styles.navigation}>
          <NavigationGlyph size={25} color={BLUE} />
          <Text style={styles.navigationText}>导航</Text>
        </View>
      </Pressable>
      <View style={styles.gap} />
      <LabelledRow label="服务时间">
        <Text style={cardStyles.valueText} numberOfLines={1}>
          {bounded(order.planShortShowTime, Bounds.line)}
        </Text>
      </LabelledRow>
      <View style={styles.gap} />
      <LabelledRow label="到手收入">
        <Text style={[cardStyles.valueText, styles.income]} numberOfLines={1}>
          {bounded(order.myBiddingPriceShow, Bounds.line)}
        </Text>
      </LabelledRow>
      <View style={styles.bidArea} pointerEvents="box-none">
        <GrabButton onPress={() => void controller.sbidding(order)} testID="cleaning-bid" />
      </View>
    </OrderCard>
  );
});

export const CleaningOrderPage = observer(function CleaningOrderPage() {
  const controller = usePageController(() => new CleaningOrderController());
  return (
    <OrderPager
      testID="cleaning-pager"
      orders={controller.state.orders}
      loadFailed={controller.state.loadFailed}
      keyOf={(order, index) => String(order.id ?? `#${index}`)}
      onRefresh={() => controller.onRefresh()}
      renderCard={(order) => <CleaningOrderCard order={order} controller={controller} />}
    />
  );
});

const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  title: { flexShrink: 1, fontSize: 22, fontWeight: 'bold' },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, color: '#666666', marginRight: 10 },
  address: { flex: 1 },
  transit: { color: BLUE },
  navigation: { alignItems: 'center', marginLeft: 8 },
  navigationText: { fontSize: 13, color: '#333333' },
  gap: { height: 8 },
  income: { color: 'red' },
  bidArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 50 },
});
