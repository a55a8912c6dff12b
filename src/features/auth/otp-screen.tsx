// "/otp": takes the code the server sent and moves on to the step the server names.

import { router, type Href } from 'expo-router';

import { go } from '@/core/navigation';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollView } from '@/core/widgets/scroll';
import { useStore } from 'zustand';

import { fmtMobile } from '@/core/format';
import { colors, font } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { LinkText, PrimaryButton } from '@/core/widgets/common';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { OtpVerified } from '@/data/models/auth';
import { OtpPurpose, type AuthFlow } from '@/data/state/auth-flow';
import { useContainer, type AppContainer } from '@/data/state/container';

import { OtpBoxes, type OtpInputRef } from './otp-boxes';
import { useResendCountdown } from './otp-countdown';
import { useMounted } from '@/core/use-mounted';

/**
 * Pause between the last digit and the automatic check. An edit within these 300 ms cancels the
 * pending check, so a quickly corrected digit costs no request.
 */
const AUTO_VERIFY_MS = 300;

/** The digits the server asked for; 4 when no code was sent. */
export function codeLength(flow: AuthFlow): number {
  return flow.sent?.otpLength ?? 4;
}

/**
 * Where a verified code leads. Admins are first stored as pending, so the admin MPIN pages open;
 * an answer without what its step needs is refused like any failed call.
 */
async function nextRoute(c: AppContainer, result: OtpVerified, flow: AuthFlow, mounted: () => boolean): Promise<string | null> {
  // Picks the route by the server's next step, not by what the app expected. The admin branch also
  // saves state, so this must run once per verified code.
  switch (result.next) {
    case 'register':
      // Without its token "/register" would not open and the user would land back at the start unheard.
      if (!result.registrationToken) throw ApiException.unexpected();
      return '/register';
    case 'mpin':
      return '/mpin/verify';
    case 'setMpin':
      // Both pages set an MPIN; the purpose kept in the flow, not the server's answer, tells a
      // reset from a first set-up.
      return flow.purpose === OtpPurpose.resetMpin ? '/mpin/reset' : '/mpin/new';
    case 'admin': {
      const { admin, adminToken } = result;
      if (!admin || !adminToken) throw ApiException.unexpected();
      // Read ahead of the two awaits, so a change to the flow while they run can't alter the route
      // chosen below.
      const adminReset = flow.adminReset;
      // The token is stored before the session turns pending. If saving fails, the session is left
      // as it was and no admin page opens.
      await c.tokenStore.saveAdminToken(adminToken);
      await c.session.adminPending(admin, flow.mobile);
      // The screen may have gone while storage was written; null tells the caller to leave
      // navigation alone.
      if (!mounted()) return null;
      // An admin with an MPIN unlocks with it, unless this is a reset: mpinSet true with
      // adminReset true still gives "/admin/mpin-new".
      return result.mpinSet && !adminReset ? '/admin/unlock' : '/admin/mpin-new';
    }
  }
}

/**
 * Two paths lead to verify: the timer started by the last digit, and the Verify button. State
 * drives what is drawn, while the refs beside it hold the values async code must read at once,
 * without waiting for a render.
 */
export function OtpScreen() {
  const c = useContainer();
  const flow = useStore(c.authFlow.store);
  const length = codeLength(flow);
  const left = useResendCountdown(flow);

  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);

  const mounted = useMounted();
  // Mirrors code for verify. The timer is set in the same handler as setCode, so its closure still
  // sees the previous render's code, one digit short; the ref already has the last digit.
  const codeRef = useRef('');
  // Guards against a second request. The verifying state changes at the next render, so two taps
  // before it would both pass a check on state.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);
  const autoVerify = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<OtpInputRef | null>(null);

  const cancelAutoVerify = () => {
    if (autoVerify.current !== null) clearTimeout(autoVerify.current);
    autoVerify.current = null;
  };

  // Leaving within the 300 ms pause must not send a code from a page that is gone.
  useEffect(() => {
    return () => {
      cancelAutoVerify();
    };
  }, []);

  // Shared by verify and resend, since either can be refused for too many tries. Other errors, or
  // a limit without a wait, leave the countdown as it is.
  const holdOnRateLimit = (e: ApiException) => {
    const wait = e.retryAfterSec;
    if (e.code === 'RATE_LIMITED' && wait !== null) c.authFlow.holdResend(wait);
  };

  // Reads only refs and the container, so the copy a pending timer holds is as good as any.
  const verify = async () => {
    // Tapping Verify inside the pause leaves the timer running; when it fires during the request,
    // it stops here.
    if (verifyingRef.current) return;
    const typed = codeRef.current;
    const need = codeLength(c.authFlow.flow);
    // Mostly for the button, as the timer starts at full length. With 4 digits needed, "123" shows
    // "Enter the 4-digit code." and sends nothing.
    if (typed.length < need) {
      setError(`Enter the ${need}-digit code.`);
      return;
    }
    verifyingRef.current = true;
    setVerifying(true);
    try {
      const result = await c.authFlow.verify(typed);
      if (!mounted.current) return;
      // Takes the flow afresh after the await instead of the rendered copy, and passes mounted as
      // a function so it is checked when asked, not now.
      const target = await nextRoute(c, result, c.authFlow.flow, () => mounted.current);
      // In place of this page only: back from the next one returns to where the OTP was asked for.
      if (target !== null) router.replace(target as Href);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // A refusal can arrive before the timer fires. Left running, it would find the emptied field
      // and replace the server's message with the one about length.
      cancelAutoVerify();
      codeRef.current = '';
      setCode('');
      holdOnRateLimit(e);
      setError(e.message);
      input.current?.focus();
    } finally {
      // Runs on success, refusal and rethrow alike, so a failed try never leaves the button
      // locked. The state is set only while the screen is mounted.
      verifyingRef.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const onChanged = (digits: string) => {
    codeRef.current = digits;
    setCode(digits);
    setError(null);
    // Each edit drops the earlier timer, so at most one check is pending, and it belongs to the
    // latest digits.
    cancelAutoVerify();
    if (digits.length === length) autoVerify.current = setTimeout(() => void verify(), AUTO_VERIFY_MS);
  };

  const resend = async () => {
    if (resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    try {
      // Digits already typed stay in the field; only the error goes when a new code is sent.
      await c.authFlow.resend();
      if (!mounted.current) return;
      // The error was about the old code.
      setError(null);
      showToast('Code sent again');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      // Starts the wait in the flow, so the link can give way to the countdown, while the reason
      // itself goes to a toast and not under the boxes.
      holdOnRateLimit(e);
      showToast(e.message, { error: true });
    } finally {
      resendingRef.current = false;
      if (mounted.current) {
        setResending(false);
        // The tap on the link took the focus; the code goes back into the field.
        input.current?.focus();
      }
    }
  };

  const changeNumber = () => {
    // The flow is cleared before leaving, so the old number's state does not follow the user to
    // the start page.
    c.authFlow.clear();
    go('/welcome');
  };

  const isReset = flow.purpose === OtpPurpose.resetMpin;

  return (
    <View style={styles.page}>
      <VkAppBar title={isReset ? 'Reset MPIN' : 'Verify mobile'} showBack />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.lead} testID="otp-lead">
          Enter the {length}-digit code sent to <Text style={styles.mobile}>{fmtMobile(flow.mobile)}</Text>.
        </Text>

        {!isReset && !flow.fromApp ? (
          <View style={styles.change}>
            <LinkText text="Change number" onTap={changeNumber} testID="otp-change-number" />
          </View>
        ) : null}

        <View style={styles.boxes}>
          <OtpBoxes value={code} length={length} error={error !== null} onChangeText={onChanged} inputRef={input} />
        </View>

        {error !== null ? (
          <Text style={styles.error} testID="otp-error" role="alert">
            {error}
          </Text>
        ) : null}

        <View style={styles.resendLine} testID="otp-resend-line">
          {left >= 1 ? (
            <Text style={styles.resendText}>Resend code in {ApiException.formatWait(left)}</Text>
          ) : (
            <>
              <Text style={styles.resendText}>Didn&apos;t get it? </Text>
              <LinkText text={resending ? 'Sending...' : 'Resend code'} onTap={() => void resend()} style={styles.resendLink} testID="otp-resend" />
            </>
          )}
        </View>

        <PrimaryButton label="Verify" height={50} busy={verifying} onPressed={() => void verify()} testID="otp-verify" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  lead: font(14, 400, colors.inkSoft, 1.5),
  mobile: font(14, 600, colors.ink, 1.5),
  change: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -2 },
  boxes: { marginTop: 28 },
  error: { ...font(12, 400, colors.error, 1.4), textAlign: 'center', marginTop: 12 },
  resendLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 36,
    marginTop: 20,
    marginBottom: 20,
  },
  resendText: font(13, 400, colors.muted, 1.4),
  resendLink: font(13, 600, colors.brand, 1.4),
});
