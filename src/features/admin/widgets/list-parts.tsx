// The parts around a paged admin list: the search box the screen keeps the text of, and the footer
// that shows the next page loading or failing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font } from '@/core/theme';
import { ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { TextInput } from '@/core/widgets/text';

export const SEARCH_WAIT_MS = 300;

/**
 * A list's search: `field` is what the box shows, `q` the trimmed query it settles into 300 ms
 * after the last keystroke. `clear` is the box's x; `empty` sets both blank without touching the
 * timer (safe while rendering), `cancel` drops a pending keystroke.
 */
export function useListSearch() {
  const [field, setField] = useState('');
  const [q, setQ] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const empty = () => {
    setField('');
    setQ('');
  };
  const onSearch = (text: string) => {
    setField(text);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setQ(text.trim());
    }, SEARCH_WAIT_MS);
  };
  const clear = () => {
    cancel();
    empty();
  };
  return { field, q, onSearch, clear, empty, cancel };
}

export type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  placeholder: string;
  /** The x takes it with "-clear". */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** A white search box with an x that clears it once there is text. */
export function SearchBox({ value, onChangeText, onClear, placeholder, testID, style }: SearchBoxProps) {
  return (
    <View style={[styles.search, style]}>
      <LineIcon icon="search" size={18} stroke={1.8} color={colors.muted} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.hint}
        maxLength={80}
        returnKeyType="search"
        style={styles.searchInput}
      />
      {value !== '' ? (
        <RNPressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClear} hitSlop={8}>
          <LineIcon icon="x" size={18} stroke={2} color={colors.muted} />
        </RNPressable>
      ) : null}
    </View>
  );
}

export type PagingFooterProps = {
  state: { loadingMore: boolean; moreError: unknown };
  onRetry: () => void;
  testIDs?: { loading: string; error: string; retry: string };
};

/** Under a paged list: a spinner while the next page loads, its error with Retry when it failed. */
export function PagingFooter({ state, onRetry, testIDs }: PagingFooterProps) {
  return (
    <>
      {state.loadingMore ? <LoadingView padding={16} testID={testIDs?.loading} /> : null}
      {state.moreError ? ErrorView.of(state.moreError, onRetry, true, testIDs ? { testID: testIDs.error, retryTestID: testIDs.retry } : {}) : null}
    </>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.rim,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, ...font(14, 500), outlineStyle: 'none' } as never,
});
