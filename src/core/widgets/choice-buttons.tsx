// Selectable options: the equal-width choice button and the sign-up category field with its list.

import { Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';

import { DealerCategory } from '@/data/models/category';
import { colors, font, radii } from '@/core/theme';

import { LineIcon } from './line-icon';
import { AppSheet, showSheet } from './sheet';
import { selectedProps } from './a11y';

export type ChoiceButtonProps = {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** One option of a small set, shown in a row of equally wide choices. */
export function ChoiceButton({ label, selected, onTap, testID, style }: ChoiceButtonProps) {
  // The pressed background is skipped while selected, so the selected tint stays visible under the
  // finger. The button sets no width of its own; a row of equal choices gets that from the
  // caller's `style`, which is applied last.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...selectedProps(selected)}
      onPress={onTap}
      android_ripple={{ color: colors.track }}
      style={({ pressed }) => [styles.choice, selected ? styles.choiceOn : styles.choiceOff, pressed && !selected && styles.pressed, style]}
    >
      <Text style={selected ? styles.choiceLabelOn : styles.choiceLabelOff} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The categories to list: the offered ones, plus the selected one at the end when it is not among them. */
export function categoryRows(selected: DealerCategory): DealerCategory[] {
  // Copied first, because the push below would otherwise add the selected category to the shared
  // list itself.
  const rows = [...DealerCategory.values];
  // Compared by key, not by object, so a selection built separately from the offered list still
  // matches its row. With contractor and engineer offered, selecting fabricator gives three rows,
  // while selecting engineer leaves two.
  if (!rows.some((c) => c.key === selected.key)) rows.push(selected);
  return rows;
}

export type CategoryListProps = { selected: DealerCategory; onPick: (category: DealerCategory) => void };

/**
 * The list grows with its rows up to 55% of the window height and scrolls beyond that. In a window
 * 800 high the limit is 440, a little over eight rows of 52. The height comes from a hook, so the
 * limit follows a rotation or resize.
 */
export function CategoryList({ selected, onPick }: CategoryListProps) {
  const { height } = useWindowDimensions();
  const rows = categoryRows(selected);
  return (
    <View style={[styles.list, { maxHeight: height * 0.55 }]}>
      <ScrollView nestedScrollEnabled>
        {rows.map((c, i) => {
          // The same key comparison as in categoryRows, so the row that matched or was appended
          // there is the one marked here.
          const on = c.key === selected.key;
          return (
            <Pressable
              key={c.key}
              testID={`category-${c.key}`}
              accessibilityRole="button"
              {...selectedProps(on)}
              onPress={() => onPick(c)}
              android_ripple={{ color: colors.track }}
              style={({ pressed }) => [styles.row, i > 0 && styles.rowDivider, pressed && styles.pressed]}
            >
              <Text style={on ? styles.rowLabelOn : styles.rowLabel} numberOfLines={1}>
                {c.label}
              </Text>
              {on ? <LineIcon icon="check" size={18} stroke={2.4} color={colors.brand} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The "Registered as" sheet; the picked category, or undefined when dismissed. */
export function showCategorySheet(selected: DealerCategory): Promise<DealerCategory | undefined> {
  // `close` is handed over directly as `onPick`: tapping a row both closes the sheet and resolves
  // the promise with that row's category.
  return showSheet<DealerCategory>((close) => (
    <AppSheet title="Registered as" body={<CategoryList selected={selected} onPick={close} />} />
  ));
}

export type CategoryChoiceProps = {
  value: DealerCategory;
  onChanged: (category: DealerCategory) => void;
  /** The start of the accessibility label, e.g. "Registered as". */
  semanticsPrefix: string;
  style?: StyleProp<ViewStyle>;
  /** Shown but not changeable (details already saved). */
  disabled?: boolean;
};

/**
 * Holds no selection of its own. The field shows `value`, and a pick appears only once the parent
 * passes the new category back. The visible label is fixed; `semanticsPrefix` changes only what a
 * screen reader hears.
 */
export function CategoryChoice({ value, onChanged, semanticsPrefix, style, disabled = false }: CategoryChoiceProps) {
  // The sheet gets the `value` current at the tap, and the `onChanged` from that same render is
  // the one called after the wait.
  const pick = async () => {
    const picked = await showCategorySheet(value);
    // A dismissed sheet yields undefined and changes nothing. Picking the category that is already
    // selected still calls `onChanged`, so the parent must accept an unchanged value.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <View style={style}>
      <Text style={styles.label}>Registered as</Text>
      <Pressable
        testID="category-field"
        accessibilityRole="button"
        accessibilityLabel={`${semanticsPrefix}, ${value.label}`}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={pick}
        android_ripple={{ color: colors.track }}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {value.label}
        </Text>
        <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} style={styles.chevronDown} />
      </Pressable>
    </View>
  );
}

/**
 * The selected choice has a 2 px border and the unselected one 1 px; the fixed height of 44 keeps
 * the button from growing when it is chosen. `chevronDown` turns the right-pointing icon by 90
 * degrees so that it points down.
 */
const styles = StyleSheet.create({
  choice: {
    height: 44,
    borderRadius: radii.input,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  choiceOn: { backgroundColor: colors.redTint, borderWidth: 2, borderColor: colors.brand },
  choiceOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  choiceLabelOn: font(13.5, 600, colors.brand),
  choiceLabelOff: font(13.5, 500, colors.body),
  pressed: { backgroundColor: colors.surface },
  list: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.rim,
    overflow: 'hidden',
  },
  row: { height: 52, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.rim },
  rowLabel: { ...font(15, 400, colors.ink), flex: 1 },
  rowLabelOn: { ...font(15, 600, colors.ink), flex: 1 },
  label: { ...font(12.5, 500, colors.inkSoft, 1.4), marginBottom: 6 },
  field: {
    height: 48,
    borderRadius: radii.input,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
    overflow: 'hidden',
  },
  fieldText: { ...font(15, 400, colors.ink), flex: 1 },
  chevronDown: { transform: [{ rotate: '90deg' }] },
});
