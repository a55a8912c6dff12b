// After a logout: a way straight back in for the remembered user, or to another number.

import { router } from 'expo-router';
import { go } from '@/core/navigation';
import { useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { headingProps } from '@/core/widgets/a11y';
import { ScrollView } from '@/core/widgets/scroll';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { firstName } from '@/core/format';
import { colors, font } from '@/core/theme';
import { GhostButton, PrimaryButton } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { LogoFull } from '@/core/widgets/logo';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { useContainer } from '@/data/state/container';
import { useMounted } from '@/core/use-mounted';

/**
 * A remembered user gets two buttons, one back into the same account and one to the welcome page;
 * without one, a single button leads to the welcome page. Leaving for another number does not
 * touch the remembered user.
 */
export function LoggedOutScreen() {
  const c = useContainer();
  const remembered = useStore(c.session.store, (s) => s.remembered);
  const insets = useContext(SafeAreaInsetsContext);
  const [busy, setBusy] = useState(false);
  // State set by a press is seen only after the next render, so two quick presses could both read
  // busy as false. The ref changes at once and is what turns the second press away; the state only
  // drives the button's look.
  const busyRef = useRef(false);
  const mounted = useMounted();


  const setBusyFlag = (v: boolean) => {
    busyRef.current = v;
    setBusy(v);
  };

  const logInAgain = async (mobile: string) => {
    // A contractor needs no answer from the server here: the flow is given the number and the MPIN
    // login opens. The number has to be set first, because the next screen works from the flow.
    if (!c.session.state.isAdmin) {
      c.authFlow.startTrusted(mobile);
      go('/login');
      return;
    }
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const check = await c.authRepository.loginCheck(mobile);
      // The screen may have gone while the request was running; a late answer must not navigate
      // away from wherever the user is now.
      if (!mounted.current) return;
      // Both flags are needed. With hasMpin true but admin false, the number has lost its admin
      // role and goes through an OTP instead.
      if (check.hasMpin && check.admin) {
        c.authFlow.startTrusted(mobile);
        go('/login/admin');
      } else {
        // Awaited inside the try block, so a failed send ends in the same toast as a failed check,
        // and the OTP page opens only once the send has succeeded.
        await c.authFlow.sendOtp(mobile, 'dealer');
        if (!mounted.current) return;
        router.push('/otp');
      }
    } catch (e) {
      // Only API failures carry a message meant for the user. Anything else is a programming error
      // and is rethrown so that it is not hidden behind a toast.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showToast(e.message, { error: true });
    } finally {
      // Runs after success, failure and the early returns alike, so the button cannot stay locked
      // while the screen is still shown.
      if (mounted.current) setBusyFlag(false);
    }
  };

  // Empty both when nobody is remembered and when the name is blank; the label then falls back to
  // "Log in again".
  const first = remembered ? firstName(remembered.name) : '';

  return (
    <ScrollView
      testID="logged-out"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: (insets?.top ?? 0) + 40, paddingBottom: (insets?.bottom ?? 0) + 20 },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.center}>
          <LogoFull height={96} />
          <View style={styles.tick}>
            <LineIcon icon="check" size={22} stroke={1.8} color={colors.green} />
          </View>
          <Text {...headingProps(1)} style={styles.heading}>
            You have logged out
          </Text>
          <Text style={styles.body}>
            Your points and bills are safe. Log in again any time with your mobile number and MPIN.
          </Text>
        </View>
        {remembered ? (
          <>
            <PrimaryButton
              label={first ? `Log in as ${first}` : 'Log in again'}
              testID="login-again"
              busy={busy}
              onPressed={() => void logInAgain(remembered.mobile)}
            />
            <GhostButton
              label="Use another number"
              height={50}
              testID="use-another-number"
              onPressed={() => go('/welcome')}
              style={styles.another}
            />
          </>
        ) : (
          <PrimaryButton label="Log in" testID="log-in" onPressed={() => go('/welcome')} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 420 },
  center: { alignItems: 'center', marginBottom: 22 },
  tick: {
    marginTop: 22,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.okTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { ...font(21, 700, colors.ink, 1.3), textAlign: 'center', marginTop: 8 },
  body: { ...font(13.5, 400, colors.muted, 1.5), textAlign: 'center', marginTop: 8, maxWidth: 280 },
  another: { marginTop: 10 },
});
