/** The calendar tab's cards: a leave or busy entry, and an order with its actions. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextStyles } from '../../common/theme';
import { Bounds, bounded } from '../../common/utils/bounded_text';
import { AppButton, AppButtonStroke } from '../../common/widget/buttons';
import type { QingjiaList } from '../../repositories/model/OneDayOrder';
import type { Order } from '../../repositories/model/Order';
import type { CalendarController } from './controller';

export const ORANGE = '#EE761F';
export const GREEN = '#348F42';
export const BLUE = '#1B76FF';
export const RED = '#FF0000';

const BUTTON_HEIGHT = 50;
/** Lines of a note or an address. */
const FEW_LINES = 3;

/** A value of the order as a one-line text, cut to its line. */
const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : bounded(String(value), Bounds.line);

/** A value of the order that may take a few lines. */
const lines = (value: string | null | undefined) => bounded(value, Bounds.lines);

/** An order is open until it is finished (status code 3 or 4); an absent code counts as 0. */
export function isOpen(order: Order): boolean {
  return (order.orderStatus ?? 0) < 3;
}

/** The text of an open order's main button, chosen by its status text. */
export function actionLabel(status: string): string {
  // The status is compared as a whole, brackets included, so these texts must stay identical to
  // the ones the order record gives. Any other status, the empty one too, falls through to 出发.
  if (status === '等待服务(已出发)') return '开始服务';
  if (status === '服务中') return '完成服务';
  return '出发';
}

/** The outlined buttons an order's card shows, in their order. */
export function strokeButtons(order: Order): string[] {
  // An order with code 2 and no start time gets all three buttons; once it has a start time the
  // feedback button goes; with code 3 only 客服电话 is left. The start time is compared with null
  // strictly, so an undefined one would hide the feedback button.
  const open = isOpen(order);
  return [
    ...(open ? ['路线导航'] : []),
    '客服电话',
    ...(open && order.startServiceTime === null ? ['订单反馈'] : []),
  ];
}

export function LeaveCard({ entry }: { entry: QingjiaList }) {
  const kind = entry.event_type === 'qingjia' ? '请假' : text(entry.event_type);
  return (
    <View style={styles.card}>
      <Text style={TextStyles.mediumTitle} numberOfLines={1}>
        {kind}
        <Text style={styles.orange}>{`(共计${text(entry.busy_hours)}小时)`}</Text>
      </Text>
      <Text style={[styles.line, styles.spaced]} numberOfLines={1}>
        {`开始时间：${text(entry.busy_time_start)}`}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {`结束时间：${text(entry.busy_time_end)}`}
      </Text>
    </View>
  );
}

/**
 * An order's card. Actions change the order record in place, so the card is drawn afresh with
 * the list each time rather than memoised on the record.
 */
export function OrderCard({ order, controller }: { order: Order; controller: CalendarController }) {
  const status = order.status;
  const open = isOpen(order);
  const feedback = lines(order.feedback);
  const actions: Record<string, () => void> = {
    路线导航: () => void controller.navigate(order),
    客服电话: () => void controller.callService(),
    订单反馈: () => void controller.feedback(order),
  };
  return (
    <View style={styles.card} testID={`order-${text(order.orderNumber)}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="查看订单详情"
        onPress={() => void controller.toDetail(order)}
      >
        <View style={styles.titleRow}>
          <Text style={[TextStyles.largeTitle, styles.green, styles.title]} numberOfLines={1}>
            {text(order.orderTypeName)}
          </Text>
          <Text style={[styles.status, styles.orange]}>{status}</Text>
        </View>
        <View style={styles.divider} />
        {feedback !== '' ? (
          <Text style={styles.line} numberOfLines={FEW_LINES}>
            {feedback}
          </Text>
        ) : null}
        <Text style={[styles.line, styles.spaced]} numberOfLines={FEW_LINES}>
          {`服务地址: ${lines(order.houseAddr)}(`}
          <Text style={styles.blue}>{lines(order.transit)}</Text>)
        </Text>
        <Text style={[styles.line, styles.spaced]} numberOfLines={1}>
          {`服务时长: ${text(order.scheduledHours)}小时`}
        </Text>
        <Text style={[styles.line, styles.spaced]} numberOfLines={1}>
          {`服务时间: ${text(order.planShortShowTime)}`}
        </Text>
        <Text style={[styles.line, styles.spaced]} numberOfLines={1}>
          到手价格: <Text style={styles.red}>{text(order.myBiddingPriceShow)}</Text>
        </Text>
      </Pressable>
      <View style={[styles.buttonRow, styles.buttonSpace]}>
        {strokeButtons(order).map((label) => (
          <View key={label} style={styles.rowButton}>
            <AppButtonStroke
              label={label}
              height={BUTTON_HEIGHT}
              color={ORANGE}
              onPress={actions[label]}
            />
          </View>
        ))}
      </View>
      {open ? (
        <>
          <View style={styles.buttonSpace}>
            <AppButton
              label="联系客户"
              height={BUTTON_HEIGHT}
              backgroundColor={BLUE}
              onPress={() => void controller.call(order)}
            />
          </View>
          <View style={styles.buttonSpace}>
            <AppButton
              label={actionLabel(status)}
              height={BUTTON_HEIGHT}
              onPress={() => void controller.orderAction(order, status)}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flexShrink: 1, marginRight: 8 },
  status: { fontSize: 16 },
  divider: { height: 1, marginVertical: 9.5, backgroundColor: Colors.divider },
  line: { fontSize: 16, color: Colors.text },
  spaced: { marginTop: 5 },
  orange: { color: ORANGE },
  green: { color: GREEN },
  blue: { color: BLUE },
  red: { color: RED },
  buttonRow: { flexDirection: 'row', gap: 10 },
  rowButton: { flex: 1 },
  buttonSpace: { marginTop: 10 },
});
