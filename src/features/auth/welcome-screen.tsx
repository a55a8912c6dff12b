// Where any signed-out user types a mobile number: it leads to the MPIN login or to an OTP.

import { router } from 'expo-router';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { headingProps } from '@/core/widgets/a11y';
import { ScrollView } from '@/core/widgets/scroll';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { openLink } from '@/core/links';
import { colors, font } from '@/core/theme';
import { PrimaryButton } from '@/core/widgets/common';
import { MobileField } from '@/core/widgets/fields';
import { LogoFull } from '@/core/widgets/logo';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { useContainer } from '@/data/state/container';

import { checkLogin, INVALID_MOBILE, isValidMobile, waitFrom, waitText, type Wait } from './login-check';
import { useExpiredNotice } from './use-expired-notice';
import { useMounted } from '@/core/use-mounted';

export function WelcomeScreen() {
  const c = useContainer();
  // Selects the config alone, so other session changes do not render the screen again.
  const config = useStore(c.session.store, (s) => s.config);
  const insets = useContext(SafeAreaInsetsContext);

  const [mobile, setMobile] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [wait, setWait] = useState<Wait | null>(null);
  // The clock the countdown text is worked out from; each tick moves it and so redraws the
  // remaining time.
  const [now, setNow] = useState(() => Date.now());
  // The refs repeat busy and wait for submit: a second tap can arrive before the next render, when
  // the state in its closure is still the old one.
  const busyRef = useRef(false);
  const waitRef = useRef<Wait | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMounted();

  useExpiredNotice();

  // May be called when nothing is running, so callers need not check first.
  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  useEffect(() => {
    return () => {
      stopTicker();
    };
  }, []);

  const setBusyFlag = (v: boolean) => {
    busyRef.current = v;
    setBusy(v);
  };

  // Starts a hold, replacing the ticker of an earlier one so that two never run together. The ref
  // blocks submit at once; the state draws the countdown and disables the button.
  const holdFor = useCallback((w: Wait) => {
    waitRef.current = w;
    setWait(w);
    setNow(Date.now());
    stopTicker();
    ticker.current = setInterval(() => {
      if (!mounted.current) {
        stopTicker();
        return;
      }
      const t = Date.now();
      // Ends the hold when less than a full second is left, so the text never stands at 0:00. With
      // a 75 s wait, the tick at 74 s has 1000 ms left and shows 0:01; the one at 75 s ends it.
      if (waitRef.current === null || waitRef.current.until - t < 1000) {
        stopTicker();
        waitRef.current = null;
        setWait(null);
      }
      setNow(t);
    }, 1000);
  }, [mounted]);

  const submit = async () => {
    // The button and the keyboard both come through here, so this guard covers the keyboard, which
    // the disabled button does not stop.
    if (busyRef.current || waitRef.current !== null) return;
    const number = mobile.trim();
    if (!isValidMobile(number)) {
      setError(INVALID_MOBILE);
      return;
    }
    setError(null);
    setBusyFlag(true);
    try {
      // The session goes in as a getter, so the check can read its state at the moment it needs
      // it, not as it was at the tap.
      const check = await checkLogin(c.authRepository, () => c.session.state, number);
      // The user may have left during the request; without this check, a late answer would
      // navigate away from whatever is open by then.
      if (!mounted.current) return;
      if (check.hasMpin) {
        // The number is put into the flow before the push, so the next screen finds it there.
        c.authFlow.startTrusted(number);
        router.push(check.admin ? '/login/admin' : '/login');
      } else {
        // A refusal throws from here and skips the push, so /otp opens only after the request
        // succeeded.
        await c.authFlow.sendOtp(number, 'dealer');
        if (!mounted.current) return;
        router.push('/otp');
      }
    } catch (e) {
      // Anything but an API error is thrown on; the finally block still frees the button.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // A rate limit that yields no wait is neither held nor a field error, so it ends as a toast.
      const w = e.code === 'RATE_LIMITED' ? waitFrom(e, Date.now()) : null;
      if (w) holdFor(w);
      else if (e.code === 'MOBILE_INVALID' || e.code === 'VALIDATION_ERROR') setError(e.message);
      else showToast(e.message, { error: true });
    } finally {
      // The early returns above pass through here as well. A hold just started stays on, because
      // it is kept apart from busy.
      if (mounted.current) setBusyFlag(false);
    }
  };

  // The countdown goes before a field error. An error set during the hold, such as a refused
  // paste, shows once the hold is over.
  const shownError = waitText(wait, now) ?? error;
  const waiting = wait !== null;
  // No config yet and a config without the address both become null, which LegalLink draws as
  // plain text.
  const termsUrl = config?.termsUrl ?? null;
  const privacyUrl = config?.privacyUrl ?? null;

  return (
    <ScrollView
      testID="welcome"
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        { paddingTop: (insets?.top ?? 0) + 40, paddingBottom: (insets?.bottom ?? 0) + 20 },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.center}>
          <LogoFull height={96} />
        </View>
        <Text {...headingProps(1)} style={styles.title}>
          Welcome to Velkaro
        </Text>
        <Text style={styles.subtitle}>Log in or register with your mobile number</Text>
        <MobileField
          value={mobile}
          onChangeText={setMobile}
          errorText={shownError}
          onSubmitted={() => void submit()}
          onPasteRefused={() => setError(INVALID_MOBILE)}
          style={styles.field}
        />
        <PrimaryButton
          label="Continue"
          testID="mobile-continue"
          busy={busy}
          onPressed={waiting ? null : () => void submit()}
          style={styles.continue}
        />
        <Text style={styles.legal}>
          {'By continuing, you agree to the '}
          <LegalLink label="Terms of use" url={termsUrl} testID="terms-link" />
          {' and '}
          <LegalLink label="Privacy policy" url={privacyUrl} testID="privacy-link" />
          {'.'}
        </Text>
      </View>
    </ScrollView>
  );
}

/** A link of the legal line; plain text when the server gave no address for it. */
function LegalLink({ label, url, testID }: { label: string; url: string | null; testID: string }) {
  if (!url) return <Text testID={testID}>{label}</Text>;
  return (
    <Text testID={testID} accessibilityRole="link" style={styles.link} onPress={() => void openLink(url)}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 420 },
  center: { alignItems: 'center' },
  title: { ...font(22, 700, colors.ink, 1.25), textAlign: 'center', marginTop: 30 },
  subtitle: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center', marginTop: 4 },
  field: { marginTop: 30 },
  continue: { marginTop: 16 },
  legal: { ...font(11.5, 400, colors.muted, 1.5), textAlign: 'center', marginTop: 16 },
  link: { color: colors.inkSoft, textDecorationLine: 'underline', textDecorationColor: colors.inkSoft },
});
