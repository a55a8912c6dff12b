// The parts around a paged admin list: the search box the screen keeps the text of, and the footer
// that shows the next page loading or failing.
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font } from '@/core/theme';
import { ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { TextInput } from '@/core/widgets/text';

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
