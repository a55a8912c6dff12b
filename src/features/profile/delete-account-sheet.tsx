// Deleting the contractor's own account: what goes with it, the MPIN as proof, then the device
// forgets the account (tokens, remembered user, saved home data and kept photos).
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clearMadeFiles } from '@/core/made-files';
import { photoCache } from '@/core/photos/cached-photo';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { GhostButton, LoadingView, PrimaryButton } from '@/core/widgets/common';
import { AppTextField, DigitsOnlyFormatter } from '@/core/widgets/fields';
import { AppSheet, SheetActions, SheetGap, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException, errorText } from '@/data/api/api-exception';
import type { AccountDeleteSummary } from '@/data/models/account-delete';
import { useContainer, type AppContainer } from '@/data/state/container';

import { removalText } from './profile-logic';

const DIGITS = [new DigitsOnlyFormatter()];

/** How the server answers a deletion it has already done: the session, or the account, is gone. */
const isGone = (e: unknown) => e instanceof ApiException && !e.code.startsWith('MPIN') && (e.statusCode === 401 || e.statusCode === 404);

function DeleteAccountSheet() {
  const c = useContainer();
  const close = useSheetClose();
  const mounted = useMounted();
  const running = useRef(false);
  /** A deletion went without an answer: the server may have done it already. */
  const lost = useRef(false);
  /** The deletion is known to be done (or known to be refused and answered). */
  const done = useRef(false);
  const [summary, setSummary] = useState<AccountDeleteSummary | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [mpin, setMpin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Closed after a deletion that went without an answer: ask the server whether the account is
  // still there, and forget it on this device when it is gone.
  useEffect(
    () => () => {
      if (!lost.current || done.current) return;
      c.authRepository.deleteSummary().then(
        () => undefined,
        async (e: unknown) => {
          if (!isGone(e)) return;
          await forgetAccount(c, true);
          router.replace('/intro');
        },
      );
    },
    [c],
  );

  useEffect(() => {
    c.authRepository.deleteSummary().then(
      (s) => mounted.current && setSummary(s),
      (e: unknown) => mounted.current && setLoadError(e ?? new Error('failed')),
    );
  }, [c, mounted]);

  const remove = async (typed: string) => {
    if (running.current) return;
    if (typed.length !== 4) {
      setError('Enter your 4-digit MPIN.');
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await c.authRepository.deleteAccount(typed);
    } catch (e) {
      if (lost.current && isGone(e)) {
        // The lost deletion was done: this ends as a success would, told as one even when the
        // refused token has already sent the app to the sign-in.
        await forget(true);
        router.replace('/intro');
        return;
      }
      if (e instanceof ApiException && e.code === 'NETWORK') lost.current = true;
      else if (e instanceof ApiException) lost.current = false;
      running.current = false;
      if (mounted.current) {
        setBusy(false);
        setError(errorText(e));
      }
      return;
    }
    await forget();
  };

  const forget = async (tell = false) => {
    done.current = true;
    const shown = mounted.current;
    if (shown) close();
    await forgetAccount(c, tell || shown);
  };

  let body;
  if (summary === null && loadError === null) {
    body = <LoadingView padding={{ horizontal: 32, vertical: 56 }} />;
  } else if (summary === null) {
    body = (
      <Text style={styles.loadError} testID="delete-account-error">
        {errorText(loadError)}
      </Text>
    );
  } else {
    body = (
      <>
        <Text style={styles.what} testID="delete-account-what">
          {removalText(summary)}
        </Text>
        <Text style={styles.text}>This cannot be undone. You can register again later with the same number.</Text>
        <SheetGap />
        <AppTextField
          label="Your MPIN"
          value={mpin}
          onChangeText={setMpin}
          keyboardType="number"
          formatters={DIGITS}
          maxLength={4}
          obscure
          inputAction="done"
          onSubmitted={(t) => void remove(t)}
          errorText={error}
          fieldKey="delete-account-mpin"
        />
        <Text style={styles.who}>Deleting as {summary.name}</Text>
      </>
    );
  }

  return (
    <AppSheet
      title="Delete your account?"
      testID="delete-account-sheet"
      body={body}
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={busy ? null : () => close()} testID="delete-account-cancel" />
          <View style={styles.full}>
            <PrimaryButton
              label="Delete account"
              danger
              busy={busy}
              onPressed={summary ? () => void remove(mpin) : null}
              testID="delete-account-confirm"
            />
          </View>
        </SheetActions>
      }
    />
  );
}

/** The account is gone on the server: the device forgets it, and the user hears it when `tell`. */
async function forgetAccount(c: AppContainer, tell: boolean): Promise<void> {
  if (tell) showToast('Your account is deleted.');
  await Promise.all([photoCache.clear(), clearMadeFiles()]);
  await c.session.accountDeleted();
}

/** Opens the account deletion sheet; completes when it closes. */
export async function showDeleteAccountSheet(): Promise<void> {
  await showSheet<void>(() => <DeleteAccountSheet />);
}

const styles = StyleSheet.create({
  loadError: font(12.5, 400, colors.error, 1.45),
  what: font(14, 600, colors.ink, 1.5),
  text: { ...font(13, 400, colors.muted, 1.5), marginTop: 8 },
  who: { ...font(12.5, 400, colors.muted, 1.45), marginTop: 10 },
  full: { flex: 1 },
});
