/**
 * The city page, sliding up from the order hall's contract tab: the search field in the title
 * bar, the row of the current city, the hot cities, and every city in its letter section with
 * the letter bar at the right. Whatever she picks becomes the city of her contract orders, and
 * the page closes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { usePageController } from '../../common/controller/use_page_controller';
import { Colors } from '../../common/theme';
import { Bounds, bounded, spokenBounded } from '../../common/utils/bounded_text';
import { AppBarWidget } from '../../common/widget/app_bar';
import { LensGlyph, PinGlyph, RefreshGlyph } from '../../common/widget/glyphs';
import { SettingService } from '../../services/setting_service';
import { HOT_TAG, hotCityName, sectionTags, type CityModel } from './cities';
import { CitySearch, SEARCH_HINT } from './city_search';
import { CityListController } from './controller';
import { LetterBar } from './letter_bar';

const ROW_HEIGHT = 48;
const SECTION_HEADER_HEIGHT = 36;
/** The hot-city block's height until it has been measured. */
const HOT_BLOCK_ESTIMATE = 200;
const HOT_PER_LINE = 4;
const DEEP_ORANGE = '#FF5722';

interface CitySection {
  tag: string;
  data: readonly CityModel[];
}

/** The list's sections: the runs of rows with one tag, in list order. */
function sectionsOf(rows: readonly CityModel[]): CitySection[] {
  const sections: CitySection[] = [];
  for (const row of rows) {
    const last = sections[sections.length - 1];
    if (last !== undefined && last.tag === row.tag) (last.data as CityModel[]).push(row);
    else sections.push({ tag: row.tag, data: [row] });
  }
  return sections;
}

/**
 * Lengths and offsets of the section list's entries in its own counting: per section its
 * header, its rows and its (empty) footer. The hot section has no header.
 */
function entryLayouts(sections: readonly CitySection[], hotHeight: number) {
  const layouts: { length: number; offset: number }[] = [];
  let offset = 0;
  const add = (length: number) => {
    layouts.push({ length, offset });
    offset += length;
  };
  for (const section of sections) {
    const hot = section.tag === HOT_TAG;
    add(hot ? 0 : SECTION_HEADER_HEIGHT);
    for (let i = 0; i < section.data.length; i++) add(hot ? hotHeight : ROW_HEIGHT);
    add(0);
  }
  return layouts;
}

const HotCities = observer(function HotCities({
  controller,
  onLayout,
}: {
  controller: CityListController;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const names = controller.state.hotCities;
  const lines: string[][] = [];
  for (let i = 0; i < names.length; i += HOT_PER_LINE) lines.push(names.slice(i, i + HOT_PER_LINE));
  return (
    <View style={styles.hotOuter} onLayout={onLayout}>
      <View style={styles.hotBox}>
        <Text style={styles.small}>热门城市</Text>
        <View style={styles.hotGrid}>
          {lines.map((line, l) => (
            <View key={l} style={styles.hotLine} testID="hot-line">
              {Array.from({ length: HOT_PER_LINE }, (_, c) =>
                line[c] === undefined ? (
                  <View key={c} style={styles.hotSpacer} />
                ) : (
                  <Pressable
                    key={c}
                    style={styles.hotCell}
                    accessibilityRole="button"
                    onPress={() => controller.pickCity(hotCityName(line[c]))}
                  >
                    <Text style={styles.hotText} numberOfLines={1}>
                      {bounded(line[c], Bounds.line)}
                    </Text>
                  </Pressable>
                ),
              )}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

const CurrentCity = observer(function CurrentCity({
  controller,
}: {
  controller: CityListController;
}) {
  const city = SettingService.to.locationCity;
  const granted = controller.state.locationGranted;
  const hint = !granted ? '定位服务未开启' : city === '' ? '点击定位所在城市' : null;
  const shown = hint ?? bounded(city, Bounds.line);
  const spoken = hint ?? spokenBounded(city, Bounds.line);
  const onRow = () => {
    if (city !== '') controller.pickCity(city);
    else void controller.refreshLocation();
  };
  return (
    <View style={styles.current} testID="current-city">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`当前城市：${spoken}`}
        onPress={onRow}
      />
      <View style={styles.currentContent} pointerEvents="box-none">
        <View style={styles.currentText} pointerEvents="none">
          <Text style={styles.small}>当前城市</Text>
          <View style={styles.currentCity}>
            {granted ? <PinGlyph size={18} color={DEEP_ORANGE} /> : null}
            <Text style={styles.currentName} numberOfLines={1}>
              {shown}
            </Text>
          </View>
        </View>
        {controller.loading ? (
          <ActivityIndicator size={20} color={Colors.primary} testID="locating" />
        ) : (
          <Pressable
            style={styles.relocate}
            accessibilityRole="button"
            onPress={() => void controller.refreshLocation()}
          >
            <RefreshGlyph size={16} color="red" />
            <Text style={styles.relocateText}>重新定位</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

export const CityListPage = observer(function CityListPage() {
  const controller = usePageController(() => new CityListController());
  const [searching, setSearching] = useState(false);
  const [hotHeight, setHotHeight] = useState(HOT_BLOCK_ESTIMATE);
  const list = useRef<SectionList<CityModel, CitySection>>(null);
  const rows = controller.state.cities;
  const sections = useMemo(() => sectionsOf(rows), [rows]);
  const tags = useMemo(() => sectionTags(rows), [rows]);
  const layouts = useMemo(() => entryLayouts(sections, hotHeight), [sections, hotHeight]);

  const onHotLayout = useCallback((event: LayoutChangeEvent) => {
    setHotHeight(Math.round(event.nativeEvent.layout.height));
  }, []);
  const closeSearch = useCallback(() => setSearching(false), []);

  return (
    <View style={styles.page}>
      <AppBarWidget
        titleWidget={
          <Pressable
            style={styles.searchField}
            accessibilityRole="button"
            accessibilityLabel={SEARCH_HINT}
            testID="city-search-field"
            onPress={() => setSearching(true)}
          >
            <Text style={styles.searchHint}>{SEARCH_HINT}</Text>
            <LensGlyph size={18} color={Colors.grey} />
          </Pressable>
        }
      />
      <CurrentCity controller={controller} />
      <View style={styles.divider} />
      <View style={styles.body}>
        {/* Drawn once the rows are in, so that the list starts with a window of drawn rows: a
            list that starts empty works out its first window only when the browser is idle,
            which the web preview is not while a finger rests on the letter bar, and a jump
            from the bar would show nothing until she lets go. */}
        {rows.length === 0 ? null : (
          <SectionList
            ref={list}
            testID="city-list"
            sections={sections}
            // The hot row's name would clash with the keys the list gives its section headers.
            keyExtractor={(row) => (row.tag === HOT_TAG ? 'hot-cities' : row.name)}
            initialNumToRender={20}
            getItemLayout={(_, index) => ({ ...layouts[index], index })}
            renderSectionHeader={({ section }) =>
              section.tag === HOT_TAG ? null : (
                <View style={styles.sectionHeader}>
                  <Text style={styles.small} accessibilityRole="header">
                    {section.tag}
                  </Text>
                </View>
              )
            }
            renderItem={({ item }) =>
              item.tag === HOT_TAG ? (
                <HotCities controller={controller} onLayout={onHotLayout} />
              ) : (
                <Pressable
                  style={styles.row}
                  accessibilityRole="button"
                  onPress={() => controller.pickCity(item.name)}
                >
                  <Text style={styles.rowText}>{item.name}</Text>
                </Pressable>
              )
            }
          />
        )}
        <LetterBar
          tags={tags}
          onLetter={(index) =>
            list.current?.scrollToLocation({ sectionIndex: index, itemIndex: 0, animated: false })
          }
        />
      </View>
      {searching ? (
        <CitySearch
          rows={rows}
          onClose={closeSearch}
          onPick={(name) => {
            setSearching(false);
            controller.pickCity(name);
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  searchField: {
    flex: 1,
    alignSelf: 'stretch',
    marginVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchHint: { flex: 1, fontSize: 15, color: Colors.grey },
  small: { fontSize: 14, color: Colors.grey },
  current: { margin: 12, padding: 12, borderRadius: 6, backgroundColor: Colors.white },
  currentContent: { flexDirection: 'row', alignItems: 'center' },
  currentText: { flex: 1 },
  currentCity: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  currentName: { flexShrink: 1, marginLeft: 4, fontSize: 16, color: Colors.text },
  relocate: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  relocateText: { marginLeft: 4, fontSize: 14, color: 'red' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  body: { flex: 1 },
  hotOuter: { paddingVertical: 10 },
  hotBox: {
    marginHorizontal: 12,
    paddingHorizontal: 12,
    paddingVertical: 20,
    borderRadius: 6,
    backgroundColor: Colors.white,
  },
  hotGrid: { marginTop: 15, marginRight: 30, gap: 10 },
  hotLine: { flexDirection: 'row', gap: 10 },
  hotCell: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: '#F1F1F1',
    alignItems: 'center',
  },
  hotSpacer: { flex: 1 },
  hotText: { fontSize: 14, color: Colors.text },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    paddingLeft: 16,
    justifyContent: 'center',
    backgroundColor: '#F3F4F5',
  },
  row: {
    height: ROW_HEIGHT,
    paddingLeft: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  rowText: { fontSize: 16, color: Colors.text },
});
