// "/terms": the programme's public terms, readable before anyone signs in.

import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ScrollView } from '@/core/widgets/scroll';

import { fmtDate } from '@/core/format';
import { colors, font } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { Text } from '@/core/widgets/text';
import { useContainer } from '@/data/state/container';

/**
 * Typed as a literal tuple, and exported so that other code can address the same cache entry.
 */
export const termsQueryKey = ['public', 'terms'] as const;

export function TermsPage() {
  const c = useContainer();
  // Nothing here waits for a session, so the request goes out as soon as the page mounts.
  const terms = useQuery({ queryKey: termsQueryKey, queryFn: () => c.configRepository.terms() });

  let content;
  // The order of the branches matters: data is defined only once pending and error are ruled out,
  // so isEmpty can be read without a null check.
  if (terms.status === 'pending') {
    content = <LoadingView padding={{ vertical: 48 }} />;
  } else if (terms.status === 'error') {
    // With no terms cached, refetch puts the status back to pending, so Retry swaps the error for
    // the loading view.
    content = ErrorView.of(terms.error, () => void terms.refetch());
  } else if (terms.data.isEmpty) {
    content = <EmptyNote text="The terms are not available right now." />;
  } else {
    // Terms without a date lose the "Last updated" line and keep their body.
    const updated = terms.data.updatedAt;
    content = (
      <>
        {updated ? <Text style={styles.updated}>Last updated {fmtDate(updated)}</Text> : null}
        <Text style={styles.body} testID="terms-body" selectable>
          {terms.data.body}
        </Text>
      </>
    );
  }

  // The app bar sits outside the scroll view, so the back button stays in reach while loading and
  // after a failure.
  return (
    <View style={styles.page}>
      <VkAppBar title="Terms and conditions" showBack />
      <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  updated: { ...font(12, 500, colors.muted, 1.45), marginBottom: 12 },
  body: font(13.5, 400, colors.inkSoft, 1.6),
});
