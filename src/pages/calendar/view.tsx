/**
 * The calendar tab ("我的订单"): the month view, then the selected day's leave entries and
 * order cards, then "没有更多订单"; while a day's cards are still to come, "加载中...", and
 * where the day could not be loaded, a line that says so with a button to load it again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { usePageController } from '../../common/controller/use_page_controller';
import { Colors } from '../../common/theme';
import { AppBarWidget } from '../../common/widget/app_bar';
import { AppButtonStroke } from '../../common/widget/buttons';
import { LOAD_AGAIN, LOAD_FAILED, LOADING } from '../../common/widget/load_texts';
import { LeaveCard, OrderCard } from './cards';
import { CalendarController } from './controller';
import { DragScrollPage } from './drag_area';
import { MonthCalendar } from './month_calendar';

export const CalendarPage = observer(function CalendarPage() {
  const controller = usePageController(() => new CalendarController());
  // A drag over the calendar's days folds and pages the month instead of scrolling the page.
  return (
    <View style={styles.page}>
      <AppBarWidget title="保洁订单日历" showBack={false} />
      <DragScrollPage style={styles.page}>
        <MonthCalendar controller={controller} />
        <DayEntries controller={controller} />
        <DayEnd controller={controller} />
      </DragScrollPage>
    </View>
  );
});

/** The selected day's cards; drawn again only when they change, not at every touch. */
const DayEntries = observer(function DayEntries({
  controller,
}: {
  controller: CalendarController;
}) {
  const { leaveEntries, orders, selectedDayShows } = controller.state;
  if (selectedDayShows !== 'entries') return null;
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

/**
 * What ends the list: "没有更多订单" under the selected day's cards, "加载中..." while they are
 * still to come, or where the day could not be loaded, a line that says so with a button to
 * load it again, which waits while it loads.
 */
const DayEnd = observer(function DayEnd({ controller }: { controller: CalendarController }) {
  const { selectedDayShows, dayLoading } = controller.state;
  if (selectedDayShows === 'entries') return <Text style={styles.end}>没有更多订单</Text>;
  if (selectedDayShows === 'loading') return <Text style={styles.loading}>{LOADING}</Text>;
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{LOAD_FAILED}</Text>
      <View style={styles.retry}>
        <AppButtonStroke
          label={LOAD_AGAIN}
          height={40}
          disabled={dayLoading}
          onPress={() => void controller.reloadDay()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  end: { fontSize: 22, textAlign: 'center', marginVertical: 40, color: Colors.text },
  failed: { alignItems: 'center', marginVertical: 40, gap: 16 },
  failedText: { fontSize: 18, color: Colors.grey },
  loading: { fontSize: 18, textAlign: 'center', marginVertical: 40, color: Colors.grey },
  retry: { width: 140 },
});
