/**
 * The main shell: the page of the current tab above a fixed tab bar. Only the page in view
 * exists; changing tabs drops the page left and builds the new tab's page afresh.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { onBackKey } from '../../platform/back_key';
import { Registry } from '../../common/registry';
import { Colors } from '../../common/theme';
import { lazyPage, type LazyPage } from '../../router/lazy_page';
import { Nav } from '../../router/navigator';
import { HomePage } from '../home/view';
import { MinePage } from '../mine/view';
import { MainController } from './controller';
import { CalendarIcon, HouseIcon, PersonIcon, type TabIconProps } from './tab_icons';

interface Tab {
  label: string;
  Icon: ComponentType<TabIconProps>;
  Page: ComponentType | LazyPage;
}

/** The calendar's month grid and lunar names load when the tab is first shown. */
const CalendarPage = lazyPage('CalendarPage', () =>
  import('../calendar/view').then((module) => module.CalendarPage),
);

/**
 * The order is part of the contract: a tab's position is the number held in MainState.index, so
 * moving an entry changes what setIndex(1) opens for every caller. Labels also serve as React keys
 * and must stay unique.
 */
const TABS: readonly Tab[] = [
  { label: '接单大厅', Icon: HouseIcon, Page: HomePage },
  { label: '我的订单', Icon: CalendarIcon, Page: CalendarPage },
  { label: '我的', Icon: PersonIcon, Page: MinePage },
];

/**
 * A page whose code is not loaded yet starts loading as the finger comes down on its tab. A
 * failure is the page's to report, when it is shown and tries again.
 */
function preload(Page: Tab['Page']): void {
  if ('preload' in Page) Page.preload().catch(() => {});
}

export const MainPage = observer(function MainPage() {
  const controller = Registry.find(MainController);
  const { index } = controller.state;
  const { Page } = TABS[index];
  // The app draws edge to edge: the tab bar stays above Android's navigation bar.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    return onBackKey(() => {
      if (Nav.currentRoute() !== '/main') return false;
      controller.onBackPressed();
      return true;
    });
  }, [controller]);

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        <Page key={index} />
      </View>
      <View style={[styles.tabBar, { paddingBottom: bottom }]} accessibilityRole="tablist">
        {TABS.map(({ label, Icon }, tab) => {
          const selected = tab === index;
          const color = selected ? Colors.primary : Colors.black;
          return (
            <Pressable
              key={label}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPressIn={() => preload(TABS[tab].Page)}
              onPress={() => controller.state.setIndex(tab)}
            >
              <Icon color={color} />
              <Text style={[styles.label, selected && styles.selectedLabel, { color }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colors.background },
  pages: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { marginTop: 2, fontSize: 13 },
  selectedLabel: { fontWeight: '600' },
});
