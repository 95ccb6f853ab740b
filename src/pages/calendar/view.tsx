/**
 * The calendar tab ("我的订单"): the month view, then the selected day's leave entries and
 * order cards, then "没有更多订单".
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageController } from '../../common/controller/use_page_controller';
import { Colors } from '../../common/theme';
import { AppBarWidget } from '../../common/widget/app_bar';
import { LeaveCard, OrderCard } from './cards';
import { CalendarController } from './controller';
import { MonthCalendar } from './month_calendar';

export const CalendarPage = observer(function CalendarPage() {
  const controller = usePageController(() => new CalendarController());
  // The page stands still while a finger is on the calendar's days, so that their drags fold
  // and unfold the month rather than scroll the page.
  const [daysTouched, setDaysTouched] = useState(false);
  return (
    <View style={styles.page}>
      <AppBarWidget title="保洁订单日历" showBack={false} />
      <ScrollView style={styles.page} alwaysBounceVertical scrollEnabled={!daysTouched}>
        <MonthCalendar controller={controller} onTouchDays={setDaysTouched} />
        <DayEntries controller={controller} />
        <Text style={styles.end}>没有更多订单</Text>
      </ScrollView>
    </View>
  );
});

/** The selected day's cards; drawn again only when they change, not at every touch. */
const DayEntries = observer(function DayEntries({
  controller,
}: {
  controller: CalendarController;
}) {
  const { leaveEntries, orders } = controller.state;
  return (
    <>
      {leaveEntries.map((entry, index) => (
        <LeaveCard key={`leave-${entry.id ?? ''}-${index}`} entry={entry} />
      ))}
      {orders.map((order, index) => (
        <OrderCard key={`order-${order.id ?? ''}-${index}`} order={order} controller={controller} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  end: { fontSize: 22, textAlign: 'center', marginVertical: 40, color: Colors.text },
});
