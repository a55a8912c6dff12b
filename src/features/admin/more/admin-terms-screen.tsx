// "Terms and conditions": the owner replaces the whole text in one field; every other admin reads
// it as paragraphs.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fmtDate } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { AppTextField } from '@/core/widgets/fields';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { AdminSettings } from '@/data/models/admin';
import { adminWrite, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';

import { useAdminSettings, useReloadAdminSettings } from '../settings/admin-settings-data';
import { AdminAppBar, OkButton } from '../widgets';

/**
 * Applied through the field's maxLength while typing; save looks only for an unchanged or an empty
 * text.
 */
const MAX_TERMS = 20_000;

/** The paragraphs a reader sees: split at blank lines (a line of spaces counts), each trimmed. */
const EMPTY_TERMS = 'Enter the terms. Contractors agree to them at sign-up.';

/**
 * `\s*` also takes in further line breaks, so 'A\n\n\nB' splits once, into 'A' and 'B', while the
 * single break in 'A\nB' stays inside one paragraph. The filter drops the empty string that
 * splitting a blank text leaves, so such terms give an empty list and the reader sees the "No
 * terms yet." note.
 */
export function termsParagraphs(body: string): string[] {
  return body
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * Data is tested before the error, so while settings are held a failed reload does not replace
 * TermsBody. Swapping the two branches would unmount it and lose the owner's unsaved text.
 */
export function AdminTermsScreen() {
  const settings = useAdminSettings({ subscribed: useIsFocused() });
  const reload = useReloadAdminSettings();
  // With no current admin this is false, and the screen falls back to the reading view.
  const isOwner = useCurrentAdmin()?.role === 'owner';
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-admin-terms">
      <AdminAppBar title="Terms and conditions" back />
      {settings.data ? (
        <TermsBody settings={settings.data} isOwner={isOwner} />
      ) : settings.isError ? (
        ErrorView.of(settings.error, () => void reload())
      ) : (
        <LoadingView padding={32} />
      )}
    </SafeAreaView>
  );
}

/**
 * Mounted only once settings exist, so the text that fills the field is the stored one and not a
 * placeholder. `text` is the owner's draft; `settings.termsBody` stays the stored copy it is
 * compared with.
 */
function TermsBody({ settings, isOwner }: { settings: AdminSettings; isOwner: boolean }) {
  const c = useContainer();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // A ref, because nothing on screen depends on it and setting it should not cause another render.
  const loaded = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second save at once. `busy` changes only with the next render, so two quick taps
  // could both still see it as false; it is kept for showing the button's state.
  const running = useRef(false);

  // Filled from the first settings only: later reloads never overwrite what the owner typed.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    setText(settings.termsBody);
  }, [settings.termsBody]);

  // The checks run from cheapest outcome to request: unchanged, empty, then send. The text goes
  // out as typed, without trimming, because trimming serves only the comparisons.
  const save = async () => {
    if (running.current) return;
    // Compared with the latest loaded terms, not with the text the field was first filled with.
    // Because this comes before the empty check, an empty field over empty stored terms gives the
    // toast and not the error.
    if (text.trim() === settings.termsBody.trim()) {
      showToast('Nothing changed.');
      return;
    }
    // Saved empty, contractors would sign up agreeing to nothing.
    if (text.trim() === '') {
      setError(EMPTY_TERMS);
      return;
    }
    // Set before the first await, so a tap that arrives while the request is pending returns at
    // the top of save.
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // Stored but not read back (null) is still saved; adminWrite reloads the settings either way.
      await adminWrite(c, () => c.adminRepository.updateTerms(text));
      // The owner may leave during the request. The write still completes, but the toast and the
      // state updates are skipped once the screen is gone.
      if (mounted.current) showToast('Terms saved.');
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      // Released on success and on failure alike; otherwise one failed request would block every
      // later save on this screen.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Built from the stored terms and not from the draft; only the reading view shows it.
  const paragraphs = termsParagraphs(settings.termsBody);
  // The page's SafeAreaView covers just the top edge, so the bottom inset is added to the padding
  // here. Persisting handled taps lets Save react to the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
      <Text style={styles.intro}>
        {isOwner
          ? 'Contractors read these at sign-up and in Profile, always the latest version. Leave a blank line between paragraphs.'
          : 'Contractors read these at sign-up and in Profile. Only the main admin can change them.'}
      </Text>
      {settings.termsUpdatedAt ? (
        <Text style={styles.updated} testID="terms-updated">
          {`Updated on ${fmtDate(settings.termsUpdatedAt)}`}
        </Text>
      ) : null}
      {isOwner ? (
        <>
          <AppTextField
            label="Terms and conditions"
            value={text}
            onChangeText={setText}
            capitalization="sentences"
            maxLength={MAX_TERMS}
            maxLines={10_000}
            minLines={12}
            inputAction="newline"
            fieldKey="terms-text"
          />
          {error ? (
            <Text style={styles.error} role="alert" testID="terms-error">
              {error}
            </Text>
          ) : null}
          <OkButton label="Save" testID="terms-save" busy={busy} onPressed={() => void save()} />
        </>
      ) : paragraphs.length === 0 ? (
        <EmptyNote text="No terms yet." />
      ) : (
        <View style={styles.paragraphs} testID="terms-paragraphs">
          {paragraphs.map((p, i) => (
            <Text key={i} style={styles.paragraph}>
              {p}
            </Text>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 14 },
  intro: { ...font(13.5, 400, colors.muted, 1.48) },
  updated: { ...font(12.5, 600, colors.muted) },
  error: { ...font(13, 500, colors.error, 1.46) },
  paragraphs: { gap: 12 },
  paragraph: { ...font(14, 400, colors.body, 1.5) },
});
