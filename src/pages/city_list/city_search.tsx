/**
 * The full-screen city search: what she types is looked for in the names and the lowercase
 * initials, and the first 15 cities found are offered as "name pinyin".
 */
import { useContext, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { onBackKey } from '../../platform/back_key';
import { AppBarTheme, Colors } from '../../common/theme';
import { ChevronIcon } from '../../common/widget/icon';
import { NO_FOCUS_RING } from '../../common/widget/no_focus_ring';
import { citySuggestions, type CityModel } from './cities';

export const SEARCH_HINT = '搜索城市名称';

/** What the search says when it finds nothing; initials are matched in lower case only. */
export function noCityText(typed: string): string {
  return /[A-Z]/.test(typed) ? '没有找到相关城市，拼音首字母请用小写' : '没有找到相关城市';
}

interface CitySearchProps {
  rows: readonly CityModel[];
  onPick: (name: string) => void;
  onClose: () => void;
}

export function CitySearch({ rows, onPick, onClose }: CitySearchProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [typed, setTyped] = useState('');
  const suggestions = citySuggestions(rows, typed);

  useEffect(() => {
    return onBackKey(() => {
      onClose();
      return true;
    });
  }, [onClose]);

  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]} testID="city-search">
      <View style={styles.bar}>
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="关闭搜索"
          onPress={onClose}
        >
          <ChevronIcon direction="left" size={22} color={AppBarTheme.contentColor} />
        </Pressable>
        <TextInput
          style={styles.field}
          value={typed}
          onChangeText={setTyped}
          placeholder={SEARCH_HINT}
          placeholderTextColor={Colors.lightGrey}
          accessibilityLabel={SEARCH_HINT}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
      <FlatList
        data={suggestions}
        keyExtractor={(row) => row.name}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          typed === '' ? null : <Text style={styles.nothingFound}>{noCityText(typed)}</Text>
        }
        renderItem={({ item }) => (
          <Pressable
            style={styles.suggestion}
            accessibilityRole="button"
            onPress={() => onPick(item.name)}
          >
            <Text style={styles.suggestionText}>{`${item.name} ${item.pinyin}`}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
  bar: {
    height: AppBarTheme.height,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  back: { width: 48, height: AppBarTheme.height, alignItems: 'center', justifyContent: 'center' },
  // Flat: no border, and no focus ring in the preview.
  field: {
    flex: 1,
    height: 40,
    marginRight: 12,
    fontSize: 16,
    color: Colors.text,
    ...NO_FOCUS_RING,
  },
  suggestion: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  suggestionText: { fontSize: 16, color: Colors.text },
  nothingFound: { padding: 24, fontSize: 16, color: Colors.grey, textAlign: 'center' },
});
