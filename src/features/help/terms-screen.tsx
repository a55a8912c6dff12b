// The programme's terms and conditions as the server holds them; readable before anyone signs in,
// from the registration page and from the profile.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fmtDate } from '@/core/format';
import { colors, font } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { ErrorView, LoadingView } from '@/core/widgets/common';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { ContainerMembers } from '@/data/state/container';
import { useContainer } from '@/data/state/container';

import { termsParagraphs } from './terms-logic';

/**
 * Shared by the query and by Retry's invalidation; with two different keys Retry would refetch
 * nothing.
 */
export const termsQueryKey = ['public', 'terms'] as const;

/** Dropped as soon as no page shows it, so every opening fetches the terms again. */
export function termsQuery(c: Pick<ContainerMembers, 'configRepository'>) {
  return queryOptions({ queryKey: termsQueryKey, queryFn: () => c.configRepository.terms(), gcTime: 0 });
}

/**
 * The resolvers of the showTerms() promises still waiting. It lives outside the component because
 * showTerms() fills it and the page's unmount empties it.
 */
const closeWaiters = new Set<() => void>();

/** Opens the terms page above the tabs; completes when the page is closed. */
export function showTerms(): Promise<void> {
  return new Promise((resolve) => {
    // Added before the push, so the waiter is in place before the page can open or close.
    closeWaiters.add(resolve);
    router.push('/terms');
  });
}

export function TermsScreen() {
  const c = useContainer();
  const qc = useQueryClient();
  // Read from the context and not through the library's hook, which throws without a provider;
  // here a missing provider gives an inset of 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const terms = useQuery(termsQuery(c));

  // The empty dependency list makes this cleanup run at unmount and not on re-renders, so waiters
  // complete however the page is left. Promise callbacks run as microtasks after this loop, so the
  // set is already cleared when a caller continues, and a new showTerms() call from there keeps
  // its own waiter.
  useEffect(
    () => () => {
      for (const done of [...closeWaiters]) done();
      closeWaiters.clear();
    },
    [],
  );

  let content;
  // Pending and error are ruled out first, which leaves `terms.data` defined in the two branches
  // after them.
  if (terms.status === 'pending') {
    content = <LoadingView padding={{ vertical: 48 }} />;
  } else if (terms.status === 'error') {
    // The mounted page keeps the query active, so invalidating it refetches at once. As no
    // document has loaded yet, the query goes back to pending and the loader replaces the error.
    content = ErrorView.of(terms.error, () => void qc.invalidateQueries({ queryKey: termsQueryKey }));
  } else if (terms.data.isEmpty) {
    content = (
      <Text style={styles.empty} testID="terms-empty">
        The terms will appear here once Admin adds them.
      </Text>
    );
  } else {
    // May be null, and then the "Updated on" line is left out while the paragraphs still show.
    const updated = terms.data.updatedAt;
    content = (
      <View testID="terms-body">
        {updated ? <Text style={styles.updated}>Updated on {fmtDate(updated)}</Text> : null}
        {termsParagraphs(terms.data.body).map((p, i) => (
          <Text key={i} style={styles.paragraph} selectable>
            {p}
          </Text>
        ))}
      </View>
    );
  }

  // The bottom inset is added to the fixed 24, so an inset of 34 gives 58 px under the last
  // paragraph.
  return (
    <View style={styles.page} testID="page-terms">
      <VkAppBar title="Terms and conditions" showBack />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + bottomInset }]}>{content}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  updated: { ...font(12, 500, colors.muted, 1.45), marginBottom: 12 },
  paragraph: { ...font(13.5, 400, colors.inkSoft, 1.6), marginBottom: 12 },
  empty: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center', paddingVertical: 48 },
});
