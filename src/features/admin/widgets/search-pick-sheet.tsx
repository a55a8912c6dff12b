// Picking one value out of a list the server sent (a supplier, an employee), the one text-match
// rule of the admin's on-phone list filters, and the search field above such lists.
import { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font } from '@/core/theme';
import { LineIcon } from '@/core/widgets/line-icon';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import { Text, TextInput } from '@/core/widgets/text';
import { selectedProps } from '@/core/widgets/a11y';

export interface SearchPickItem<T> {
  /** May be null: a choice such as "All suppliers". */
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string | null;
  /** Drawn grey, e.g. a hidden supplier. */
  readonly muted?: boolean;
}

/** More items than this get a search field. */
const SEARCH_FROM = 6;

/**
 * True when the query is empty or one of the fields, lower-cased, contains it. Callers pass the
 * query trimmed and lower-cased.
 */
export function matchesSearch(query: string, fields: readonly string[]): boolean {
  if (query === '') return true;
  return fields.some((f) => f.toLowerCase().includes(query));
}

/** The items a typed query keeps, in list order. */
export function pickMatches<T>(items: readonly SearchPickItem<T>[], query: string): SearchPickItem<T>[] {
  const q = query.trim().toLowerCase();
  return items.filter((i) => matchesSearch(q, [i.label, i.subtitle ?? '']));
}

/**
 * Opens the sheet; resolves with the tapped item, or undefined when it is dismissed. An item
 * whose value is null still resolves as an item, so callers tell that choice from a dismissal.
 */
export function showSearchPickSheet<T>(
  items: readonly SearchPickItem<T>[],
  isSelected: (value: T) => boolean,
  title: string,
  { searchHint = 'Search' }: { searchHint?: string } = {},
): Promise<SearchPickItem<T> | undefined> {
  return showSheet<SearchPickItem<T>>((close) => (
    <SearchPickSheet items={items} isSelected={isSelected} title={title} searchHint={searchHint} onPick={close} />
  ));
}

function SearchPickSheet<T>({
  items,
  isSelected,
  title,
  searchHint,
  onPick,
}: {
  items: readonly SearchPickItem<T>[];
  isSelected: (value: T) => boolean;
  title: string;
  searchHint: string;
  onPick: (item: SearchPickItem<T>) => void;
}) {
  const [query, setQuery] = useState('');
  const { height } = useWindowDimensions();
  const shown = pickMatches(items, query);
  return (
    <AppSheet
      title={title}
      testID="pick-sheet"
      body={
        <View>
          {items.length > SEARCH_FROM ? (
            <View style={styles.searchGap}>
              <ListSearchField onChanged={setQuery} hint={searchHint} testID="pick-search" />
            </View>
          ) : null}
          {shown.length === 0 ? (
            <Text testID="pick-empty" style={styles.empty}>
              No match.
            </Text>
          ) : (
            <ScrollView testID="pick-list" style={{ maxHeight: height / 2 }} keyboardShouldPersistTaps="handled">
              {shown.map((item, i) => {
                const selected = isSelected(item.value);
                return (
                  <View key={`${i}-${item.label}`}>
                    {i > 0 ? <View style={styles.divider} /> : null}
                    <RNPressable
                      testID={`pick-${item.label}`}
                      accessibilityRole="button"
                      {...selectedProps(selected)}
                      onPress={() => onPick(item)}
                      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                    >
                      <View style={styles.texts}>
                        <Text style={font(14, 600, item.muted ? colors.muted : colors.ink)}>{item.label}</Text>
                        {item.subtitle ? <Text style={font(12, 400, colors.muted)}>{item.subtitle}</Text> : null}
                      </View>
                      {selected ? <LineIcon icon="check" size={18} stroke={2.2} color={colors.ink} /> : null}
                    </RNPressable>
                  </View>
                );
              })}
            </ScrollView>
          )}
        </View>
      }
    />
  );
}

/** The filled search field above a filtered list; the text lives in the field only. */
export function ListSearchField({ onChanged, hint, testID, style }: { onChanged: (text: string) => void; hint: string; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.field, style]}>
      <LineIcon icon="search" size={18} stroke={1.8} color={colors.muted} style={styles.fieldIcon} />
      <TextInput
        testID={testID}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        accessibilityLabel={hint}
        onChangeText={onChanged}
        autoCorrect={false}
        keyboardType="default"
        returnKeyType="search"
        style={styles.fieldInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchGap: { marginBottom: 8 },
  empty: { ...font(13.5, 400, colors.muted), padding: 16 },
  divider: { height: 1, backgroundColor: colors.rim },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 12, gap: 10 },
  pressed: { backgroundColor: colors.surface },
  texts: { flex: 1, gap: 2 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, borderRadius: 14 },
  fieldIcon: { margin: 12, marginRight: 0 },
  fieldInput: { ...font(14, 400, colors.ink), flex: 1, paddingVertical: 12, paddingHorizontal: 12, outlineStyle: 'solid', outlineWidth: 0 },
});
