/**
 * The order hall, the shell's first tab: the app's name, the city header and the two tabs. Only
 * the selected tab's page exists; switching tabs drops the page left, with its controller, and
 * builds the other one afresh.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePageController } from '../../common/controller/use_page_controller';
import { AppBarTheme, Colors } from '../../common/theme';
import { Bounds, bounded, spokenBounded } from '../../common/utils/bounded_text';
import { PinGlyph } from '../../common/widget/glyphs';
import { tr } from '../../lang/translation_service';
import { CityListPage } from '../../router/lazy_routes';
import { CleaningOrderPage } from './cleaning_order/view';
import { ContractOrderPage } from './contract_order/view';
import { HALL_TABS, HomeController } from './controller';

const CITY_HEADER_WIDTH = 130;

const CityHeader = observer(function CityHeader({ controller }: { controller: HomeController }) {
  const city = bounded(controller.headerCity, Bounds.line);
  const spokenCity = spokenBounded(controller.headerCity, Bounds.line);
  return (
    <Pressable
      style={styles.cityHeader}
      accessibilityRole="button"
      accessibilityLabel={spokenCity === '' ? '城市' : spokenCity}
      testID="hall-city"
      onPressIn={() => controller.onCityHeaderPressIn(CityListPage.preload)}
      onPress={() => void controller.onCityHeader()}
    >
      <PinGlyph size={20} color="#2196F3" />
      <Text style={styles.cityText} numberOfLines={1}>
        {city}
      </Text>
    </Pressable>
  );
});

export const HomePage = observer(function HomePage() {
  const controller = usePageController(() => new HomeController());
  const insets = useContext(SafeAreaInsetsContext);
  const { tabIndex } = controller.state;

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.toolbar}>
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={AppBarTheme.titleStyle} accessibilityRole="header">
              {tr('app_name')}
            </Text>
          </View>
          <CityHeader controller={controller} />
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {HALL_TABS.map((label, index) => {
            const selected = index === tabIndex;
            return (
              <Pressable
                key={label}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => controller.selectTab(index)}
              >
                <View style={[styles.labelBox, selected && styles.indicator]}>
                  <Text style={selected ? styles.selectedLabel : styles.label}>{label}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.body}>
        {tabIndex === 0 ? (
          <CleaningOrderPage key="cleaning" />
        ) : (
          <ContractOrderPage key="contract" />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: AppBarTheme.backgroundColor },
  toolbar: { height: AppBarTheme.height, flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cityHeader: {
    width: CITY_HEADER_WIDTH,
    height: AppBarTheme.height,
    paddingLeft: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cityText: { flexShrink: 1, marginLeft: 4, fontSize: 16, color: Colors.text },
  tabBar: { height: 40, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labelBox: {
    height: 40,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  indicator: { borderColor: '#EE761F' },
  label: { fontSize: 18, color: Colors.text },
  selectedLabel: { fontSize: 20, fontWeight: 'bold', color: '#EE761F' },
  body: { flex: 1 },
});
