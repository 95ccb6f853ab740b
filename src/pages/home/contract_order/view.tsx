/**
 * The contract-order tab: the open jobs of the picked city one card at a time, each with its
 * wage, start, address and the customer's requirements, and the button that sends the resume.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageController } from '../../../common/controller/use_page_controller';
import { Colors } from '../../../common/theme';
import { Bounds, bounded, spokenBounded } from '../../../common/utils/bounded_text';
import { showDialog } from '../../../common/widget/dialog';
import { LensGlyph } from '../../../common/widget/glyphs';
import type { Cdorders } from '../../../repositories/model/CdOrder';
import {
  CardDivider,
  GrabButton,
  LABEL_GREY,
  LabelledRow,
  OrderCard,
  Passive,
  cardStyles,
} from '../order_card';
import { OrderPager } from '../order_pager';
import { ContractOrderController } from './controller';

export const NO_REQUIREMENTS = '暂无需求';
const ADDRESS_LINES = 3;

/**
 * The requirements as the card shows them in its few lines: trimmed, or "暂无需求" when the
 * order has none.
 */
export function requirementsPreview(moredetail: string | null | undefined): string {
  return moredetail === null || moredetail === undefined || moredetail === ''
    ? NO_REQUIREMENTS
    : bounded(moredetail.trim(), Bounds.lines);
}

/** The requirements as the dialog shows them: exactly as written, up to what a reader scrolls. */
export function requirementsInFull(moredetail: string | null | undefined): string {
  return moredetail === null || moredetail === undefined || moredetail === ''
    ? NO_REQUIREMENTS
    : bounded(moredetail, Bounds.full);
}

/** A value of the order on one line, cut to it. */
const line = (text: string | null | undefined) => bounded(text, Bounds.line);

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** Shows the whole requirements text; a tap on it closes the dialog. */
export function showRequirements(moredetail: string | null | undefined): Promise<unknown> {
  return showDialog((close) => (
    <ScrollView style={styles.fullTextBox}>
      <Pressable accessibilityRole="button" accessibilityHint="关闭" onPress={() => close()}>
        <Text style={styles.fullText} testID="requirements-full">
          {requirementsInFull(moredetail)}
        </Text>
      </Pressable>
    </ScrollView>
  ));
}

// Drawn again only for another order: the pager draws its pages more than once.
export const ContractOrderCard = memo(function ContractOrderCard({
  order,
  controller,
}: {
  order: Cdorders;
  controller: ContractOrderController;
}) {
  const typename = line(order.typename);
  return (
    <OrderCard
      label={`${spokenBounded(order.typename, Bounds.line)}订单详情`}
      onPress={() => void controller.toDetail(order)}
      testID="contract-card"
    >
      <Passive style={styles.titleRow}>
        {present(order.tag) ? (
          <View style={styles.tag} testID="contract-tag">
            <Text style={styles.tagText} numberOfLines={1}>
              {line(order.tag)}
            </Text>
          </View>
        ) : null}
        <Text style={styles.title} numberOfLines={1}>
          {typename}
        </Text>
        {present(order.workcontent) ? (
          <Text style={styles.workcontent} numberOfLines={1}>
            {line(order.workcontent)}
          </Text>
        ) : null}
      </Passive>
      <CardDivider />
      {present(order.money) ? (
        <LabelledRow label="每月工资">
          <Text style={[cardStyles.valueText, styles.money]} numberOfLines={1}>
            {line(order.money)}元左右
          </Text>
        </LabelledRow>
      ) : null}
      {present(order.emergency) ? (
        <LabelledRow label="上户时间">
          <Text style={[cardStyles.valueText, styles.medium]} numberOfLines={1}>
            {line(order.emergency)}
          </Text>
        </LabelledRow>
      ) : null}
      {present(order.addr) ? (
        <LabelledRow label="上户地址">
          <Text style={[cardStyles.valueText, styles.medium]} numberOfLines={ADDRESS_LINES}>
            {bounded(order.addr, Bounds.lines)}
          </Text>
        </LabelledRow>
      ) : null}
      <Pressable
        style={styles.requirements}
        accessibilityRole="button"
        accessibilityHint="查看全部需求"
        testID="contract-requirements"
        onPress={() => void showRequirements(order.moredetail)}
      >
        <Text style={[cardStyles.valueText, styles.requirementsText]} numberOfLines={4}>
          {requirementsPreview(order.moredetail)}
        </Text>
        <LensGlyph size={20} color={LABEL_GREY} plus />
      </Pressable>
      <View style={styles.sendArea} pointerEvents="box-none">
        <GrabButton onPress={() => void controller.bidOrder(order)} testID="contract-send" />
      </View>
      <Passive>
        <Text style={styles.timeago} numberOfLines={1}>
          {line(order.timeago)}
        </Text>
      </Passive>
    </OrderCard>
  );
});

export const ContractOrderPage = observer(function ContractOrderPage() {
  const controller = usePageController(() => new ContractOrderController());
  return (
    <OrderPager
      testID="contract-pager"
      orders={controller.state.orders}
      loadFailed={controller.state.loadFailed}
      keyOf={(order, index) => order.orderno ?? `#${index}`}
      onRefresh={() => controller.onRefresh()}
      renderCard={(order) => <ContractOrderCard order={order} controller={controller} />}
    />
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  tag: {
    maxWidth: '100%',
    marginRight: 10,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: 'red',
    borderRadius: 4,
  },
  tagText: { fontSize: 14, color: 'red' },
  title: { flexShrink: 1, fontSize: 22, fontWeight: 'bold', color: Colors.text },
  workcontent: { flexShrink: 1, marginLeft: 10, fontSize: 16, color: Colors.text },
  money: { color: 'red', fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  requirements: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  requirementsText: { flex: 1, marginRight: 8, color: LABEL_GREY },
  sendArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 20 },
  timeago: { margin: 4, textAlign: 'center', fontSize: 12, color: '#999999' },
  fullTextBox: { maxHeight: 560 },
  fullText: { padding: 8, fontSize: 36, color: Colors.text },
});
