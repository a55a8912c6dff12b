// The one screen where a contractor or an admin types a four-digit MPIN: sign-in and unlock,
// first MPIN, reset after an OTP, change from the profile, and the admin sign-in, unlock and set-up.
import { router, useIsFocused } from 'expo-router';
import { go } from '@/core/navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { headingProps } from '@/core/widgets/a11y';
import { ScrollView } from '@/core/widgets/scroll';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { firstName, tenDigits } from '@/core/format';
import { haptics } from '@/core/haptics';
import { createLocationService } from '@/core/location/create-location-service';
import { weakMpinMessage } from '@/core/mpin-rules';
import { colors, font } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { LinkText, PrimaryButton } from '@/core/widgets/buttons';
import { LogoFull } from '@/core/widgets/logo';
import { Spinner } from '@/core/widgets/spinner';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { Me } from '@/data/models/me';
import { OtpPurpose } from '@/data/state/auth-flow';
import { useContainer, type AppContainer } from '@/data/state/container';
import { prefetchAdminOverview } from '@/features/admin/home/admin-home-ahead';

import { MpinKeyCatcher } from './mpin-key-catcher';
import { Keypad, PinBoxes, useShake } from './mpin-keypad';
import { useExpiredNotice } from './use-expired-notice';
import { greetedUser, isAdminMode, isLoginMode, MPIN_LENGTH, MpinMode, mpinHeading } from './mpin-modes';
import { useMounted } from '@/core/use-mounted';

export { MpinMode } from './mpin-modes';

/** Time between the fourth digit and the request, so the last dot is seen. */
export const COMPLETE_MS = 160;

const MISMATCH = "The two MPINs didn't match. Start again.";
const SAME_AS_CURRENT = 'Choose an MPIN different from your current one.';
/**
 * Takes the place of the server's text when a contractor signs in and no MPIN is set.
 */
const MPIN_WAS_RESET = 'Your MPIN was reset. Verify your number with an OTP to set a new one.';

/**
 * Everything the pad knows, held in one object that is replaced whole, so digits, step and flags
 * change together.
 */
type EntryState = {
  digits: string;
  /** The new MPIN's first entry, kept until it is confirmed. */
  first: string;
  /** The current MPIN in `change`, kept until the request. */
  current: string;
  /**
   * Counts from 1. Sign-in and unlock stay on 1, create and reset end at 2, change ends at 3.
   */
  step: number;
  /**
   * Outlives a delete and goes away with the next digit.
   */
  message: string;
  /**
   * The refused look of the boxes. It also lets the message show in place of the spinner.
   */
  error: boolean;
  /**
   * Set with the fourth digit and held through the wait and the request; keys are dropped
   * meanwhile. After a success that leaves the screen it stays set, so nothing more can be typed.
   */
  busy: boolean;
  /**
   * Set by an MPIN_LOCKED answer and not lowered anywhere in this screen, so it lasts as long as
   * the screen is mounted.
   */
  locked: boolean;
  /**
   * An OTP request is out. Kept apart from busy, because asking for an OTP does not close the pad.
   */
  sending: boolean;
};

/**
 * Shared by the ref and the state as their first value; update copies it and does not change it in
 * place.
 */
const START: EntryState = {
  digits: '',
  first: '',
  current: '',
  step: 1,
  message: '',
  error: false,
  busy: false,
  locked: false,
  sending: false,
};

/**
 * Turns an empty string into null so that a chain of ?? moves on to the next source; ?? alone
 * would stop at the empty one.
 */
function nonEmpty(v: string | null | undefined): string | null {
  return v != null && v !== '' ? v : null;
}

/** The contractor's loaded summary of this session, when a screen has fetched it. */
function loadedMe(c: AppContainer): Me | null {
  // The epoch in the key keeps a summary loaded under an earlier session from matching. The key is
  // a prefix, so longer keys that begin with it match too.
  const found = c.queryClient.getQueriesData({ queryKey: ['dealer', c.session.state.epoch, 'me'] });
  // A query that has not loaded yet has undefined as data, which the instanceof check skips.
  for (const [, data] of found) if (data instanceof Me) return data;
  return null;
}

/** The number this screen acts for, read afresh at each use. */
function actingMobile(c: AppContainer): string {
  // The number of the sign-in under way comes before the remembered one, and the loaded profile is
  // the last resort. The result is empty when none is known, which callers that send an OTP must
  // check.
  return (
    nonEmpty(c.authFlow.flow.mobile) ??
    nonEmpty(c.session.state.remembered?.mobile) ??
    nonEmpty(tenDigits(loadedMe(c)?.dealer.mobile ?? '')) ??
    ''
  );
}

type ErrorReporter = { reportError?: (error: unknown) => void };

/** Hands an error no handler here expects to the platform's error report (a log in the browser). */
function passOnUnexpected(error: unknown): void {
  // The global exists in React Native but not in a browser, hence the optional type and the
  // console fallback.
  const utils = (globalThis as { ErrorUtils?: ErrorReporter }).ErrorUtils;
  if (utils?.reportError) utils.reportError(error);
  else console.error(error);
}

function welcomeToast(name: string): string {
  // "Ravi Kumar" gives "Welcome back, Ravi"; without a usable first name the greeting stands
  // alone.
  const first = firstName(name);
  return first === '' ? 'Welcome back' : `Welcome back, ${first}`;
}

/**
 * Keys from the pad and the hardware both enter through onKey, which collects digits in the entry
 * ref. The fourth digit sets busy and starts a timer; complete then hands the MPIN to the flow for
 * the mode. Each flow ends in one of three ways: fail shows a message and reopens the pad, release
 * reopens it silently, or the screen is left. Requests are awaited, so the user may be gone when
 * they return; flows check mounted before they navigate.
 */
export function MpinScreen({ mode }: { mode: MpinMode }) {
  const c = useContainer();
  // Read from the context directly so that a missing provider gives 0, where the library's own
  // hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Decides whether the hardware key catcher is mounted, so a page lying under another does not
  // swallow its keys.
  const focused = useIsFocused();
  // These two subscriptions serve the greeting. Requests read the number through actingMobile at
  // the moment they are sent.
  const remembered = useStore(c.session.store, (s) => s.remembered);
  const flowMobile = useStore(c.authFlow.store, (f) => f.mobile);

  // The ref is read by key handlers and timers, which may run before React re-renders.
  const entry = useRef<EntryState>(START);
  const [view, setView] = useState<EntryState>(START);
  const mounted = useMounted();
  // Holds a value only between the fourth digit and the start of the request.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shake = useShake();

  const login = isLoginMode(mode);
  const admin = isAdminMode(mode);

  useExpiredNotice();

  useEffect(() => {
    return () => {
      // Leaving the screen within the 160 ms drops the entry, and no request is made.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // The one place that writes the entry. The ref changes at once, so a second key in the same tick
  // already sees the first one's digit, while the view follows with the next render.
  function update(patch: Partial<EntryState>): void {
    // Makes late answers harmless: a patch that arrives after the unmount is dropped, so callers
    // need not check first.
    if (!mounted.current) return;
    entry.current = { ...entry.current, ...patch };
    setView(entry.current);
  }

  // Shows a refusal and reopens the pad in one patch. Without a step the user stays where they
  // were, and the kept first entry survives unless clearFirst is given. lock can only raise the
  // flag.
  function fail(message: string, opts: { step?: number; clearFirst?: boolean; lock?: boolean } = {}): void {
    const patch: Partial<EntryState> = { digits: '', error: true, message, busy: false };
    if (opts.step !== undefined) patch.step = opts.step;
    if (opts.clearFirst) patch.first = '';
    if (opts.lock) patch.locked = true;
    update(patch);
    shake.run();
    haptics.medium();
  }

  /** Lets the user type again; for outcomes that are not a refused MPIN. */
  function release(): void {
    // Leaves step, message and the kept entries alone, unlike fail.
    update({ busy: false, digits: '' });
  }

  /** Errors other than the API's are not ours to explain: free the pad and let them travel on. */
  function passOn(e: unknown): asserts e is ApiException {
    // Returning normally means the error is the API's; the asserts signature lets the catch blocks
    // read e.code after the call without a cast.
    if (e instanceof ApiException) return;
    release();
    // Rejects the promise of complete, whose catch in onKey reports the error.
    throw e;
  }

  function onKey(label: string): void {
    const s = entry.current;
    // Checked on the ref rather than on the view, which may be one render behind when keys come
    // fast. This is also the only stop for hardware keys on a locked screen.
    if (s.busy || s.locked) return;
    haptics.selection();
    if (label === 'del') {
      // On empty boxes the slice stays empty, so only the error look goes; the message is kept for
      // the user to read.
      update({ digits: s.digits.slice(0, -1), error: false });
      return;
    }
    // The hardware can deliver other labels; anything but a single digit is ignored.
    if (!/^\d$/.test(label) || s.digits.length >= MPIN_LENGTH) return;
    const digits = s.digits + label;
    // With "135" held, a 7 makes "1357", which is full and goes on below; shorter entries stop
    // here and clear the old message.
    if (digits.length < MPIN_LENGTH) {
      update({ digits, error: false, message: '' });
      return;
    }
    // busy goes up in the same patch as the last digit, so a fifth key is refused even before the
    // timer runs.
    update({ digits, error: false, message: '', busy: true });
    timer.current = setTimeout(() => {
      // The timer has fired, so the cleanup has nothing left to cancel.
      timer.current = null;
      // Nobody awaits a timer callback, so a rejection has to be caught here or it would go
      // unhandled.
      complete().catch(passOnUnexpected);
    }, COMPLETE_MS);
  }

  // Runs when the wait is over and takes the digits from the ref. The promise it returns settles
  // with the flow's, which is how an unexpected error gets back to onKey.
  async function complete(): Promise<void> {
    if (!mounted.current) return;
    const mpin = entry.current.digits;
    switch (mode) {
      case 'trusted':
      case 'afterOtp':
        return contractorLogin(mpin);
      case 'create':
      case 'reset':
        return setFlow(mpin);
      case 'change':
        return changeFlow(mpin);
      case 'adminUnlock':
        return adminUnlock(mpin);
      case 'adminCreate':
        return adminCreateFlow(mpin);
      case 'adminLogin':
        return adminLogin(mpin);
    }
  }

  /** The first entry of a new MPIN: refused when its format is wrong, else kept for the confirmation. */
  function chooseFirst(mpin: string, nextStep: number): void {
    const weak = weakMpinMessage(mpin);
    // A refused choice keeps the step, so the same question is asked again.
    if (weak !== null) fail(weak);
    else update({ first: mpin, digits: '', busy: false, step: nextStep });
  }

  async function contractorLogin(mpin: string): Promise<void> {
    // Taken before the request, since the auth flow is cleared once the answer is in.
    const mobile = actingMobile(c);
    // Has to be read before signedIn, which lowers the flag; afterwards an unlock would look like
    // a fresh sign-in and be greeted.
    const wasLocked = c.session.state.locked;
    try {
      // A missing login token is sent as null and left for the server to refuse; the number goes
      // along in both cases.
      const key =
        mode === 'afterOtp' ? { loginToken: c.authFlow.flow.verified?.loginToken ?? null, mobile } : { mobile };
      const tokens = await c.authRepository.loginWithMpin(mpin, key);
      await c.session.signedIn(tokens, mobile);
      // The session change itself may already have moved the redirect away from this screen;
      // what follows belongs to the sign-in, not to the screen, so only navigation needs it shown.
      const name = nonEmpty(tokens.dealer?.name) ?? c.session.state.remembered?.name ?? '';
      c.authFlow.clear();
      if (mounted.current) go('/home');
      if (!wasLocked) showToast(welcomeToast(name));
    } catch (e) {
      passOn(e);
      if (!mounted.current) return;
      // The lock ends typing here, and the OTP button takes over.
      if (e.code === 'MPIN_LOCKED') fail(e.message, { lock: true });
      else if (e.code.includes('DEVICE')) {
        release();
        showToast(e.message);
        // Replaces this page, so going back from the OTP does not return to an MPIN entry the
        // server will not accept on this device.
        await sendOtp(OtpPurpose.dealer, { replace: true });
      } else if (e.code === 'TOKEN_INVALID') {
        release();
        showToast(e.message, { error: true });
        go('/welcome');
      } else if (e.code === 'MPIN_NOT_SET') {
        release();
        showToast(MPIN_WAS_RESET);
        // Pushed, not replaced, so the user can come back from the OTP page.
        await sendOtp(OtpPurpose.resetMpin);
      } else if (e.code === 'DEALER_NOT_FOUND') {
        // The remembered account is gone (deleted, say): the device forgets it as a deletion does.
        release();
        showToast(e.message, { error: true });
        c.authFlow.clear();
        await c.session.accountDeleted();
      } else fail(e.message);
    }
  }

  // Serves both create and reset, which differ in the token, the flag sent with it, the page
  // opened and the toast. Only the second, matching entry makes a request.
  async function setFlow(mpin: string): Promise<void> {
    const s = entry.current;
    if (s.step === 1) return chooseFirst(mpin, 2);
    // Both entries are dropped, since it is unknown which one held the slip: after 2468 and 2469
    // the user chooses again from step 1.
    if (mpin !== s.first) return fail(MISMATCH, { step: 1, clearFirst: true });
    const reset = mode === 'reset';
    const flow = c.authFlow.flow;
    // A reset uses the token from the OTP. A first MPIN prefers the flow's own set-up token over
    // the OTP's.
    const token = reset
      ? (nonEmpty(flow.verified?.resetToken) ?? '')
      : (nonEmpty(flow.setupToken) ?? nonEmpty(flow.verified?.setupToken) ?? '');
    // Read before authFlow.clear() below; the number on the next line has to be taken early for
    // the same reason.
    const fromApp = flow.fromApp;
    const mobile = actingMobile(c);
    try {
      const tokens = await c.authRepository.setMpin(mpin, token, reset);
      await c.session.signedIn(tokens, mobile);
      // As after a sign-in: the redirect may have replaced this screen already.
      if (mode === 'create') {
        const location = createLocationService(c.keyValueStore, c.accountRepository);
        // read() is passed on as a promise, so neither the navigation nor the toast waits for a
        // position.
        location.save('register', location.read());
      }
      c.authFlow.clear();
      if (mounted.current) go(fromApp ? '/profile' : '/home');
      // A pending account gets the longer text, so the user knows that verification follows.
      if (reset) showToast('MPIN updated');
      else showToast(tokens.dealer?.status === 'pending' ? 'MPIN set. We will now verify your account.' : 'MPIN set');
    } catch (e) {
      passOn(e);
      if (!mounted.current) return;
      if (e.code === 'TOKEN_INVALID') {
        release();
        showToast(e.message, { error: true });
        go('/welcome');
      } else fail(e.message, { step: 1, clearFirst: true });
    }
  }

  // Collects all three entries before the single request. For example 1357, 2468, 2468 sends
  // changeMpin("1357", "2468"); a wrong current MPIN is therefore noticed only at the end.
  async function changeFlow(mpin: string): Promise<void> {
    const s = entry.current;
    // Kept unchecked; only the server can tell whether it is right.
    if (s.step === 1) return update({ current: mpin, digits: '', busy: false, step: 2 });
    if (s.step === 2) {
      const weak = weakMpinMessage(mpin);
      if (weak !== null) return fail(weak);
      // Compared after the format check, and like it leaves the user on step 2.
      if (mpin === s.current) return fail(SAME_AS_CURRENT);
      return update({ first: mpin, digits: '', busy: false, step: 3 });
    }
    // Returns to step 2, not 1: the current MPIN is still held and goes out with the next try.
    if (mpin !== s.first) return fail(MISMATCH, { step: 2, clearFirst: true });
    try {
      await c.authRepository.changeMpin(s.current, mpin);
      if (!mounted.current) return;
      // A screen opened without history has nothing to go back to, so it opens the profile.
      if (router.canGoBack()) router.back();
      else go('/profile');
      showToast('MPIN updated');
    } catch (e) {
      passOn(e);
      if (!mounted.current) return;
      const weak = e.code === 'MPIN_TOO_SIMPLE' || e.code === 'MPIN_WEAK' || e.code === 'VALIDATION_ERROR';
      // A complaint about the new MPIN keeps the current one and returns to step 2. Any other code
      // returns to step 1, where the next entry overwrites the current MPIN.
      fail(e.message, { step: weak ? 2 : 1, clearFirst: true, lock: e.code === 'MPIN_LOCKED' });
    }
  }

  async function adminLogin(mpin: string): Promise<void> {
    const mobile = actingMobile(c);
    try {
      const user = await c.authRepository.adminLoginWithMpin(mobile, mpin);
      // Must come before the session opens, because the figures are asked for under the epoch that
      // follows the present one.
      await adminFiguresAsked(c);
      await c.session.adminLoggedIn(user, mobile);
      c.authFlow.clear();
      // The session is opened even if the user has left meanwhile; only the navigation depends on
      // the screen.
      if (mounted.current) go('/admin');
    } catch (e) {
      passOn(e);
      if (!mounted.current) return;
      if (e.code.includes('DEVICE')) {
        release();
        showToast(e.message);
        await sendOtp(OtpPurpose.dealer, { replace: true });
      } else if (e.code === 'MPIN_LOCKED') fail(e.message, { lock: true });
      else if (e.code === 'MPIN_NOT_SET') {
        release();
        // The OTP leads an admin without an MPIN to setting one.
        await adminOtp();
      } else fail(e.message);
    }
  }

  async function adminUnlock(mpin: string): Promise<void> {
    try {
      const user = await c.adminRepository.verifyMpin(mpin);
      await adminFiguresAsked(c);
      // Here the check comes before the session changes, so an answer that arrives after the user
      // has left does not unlock anything.
      if (!mounted.current) return;
      c.authFlow.clear();
      c.session.adminSignedIn(user);
      go('/admin');
    } catch (e) {
      passOn(e);
      await adminError(e);
    }
  }

  // Like setFlow but without a token, since the locked admin session itself carries the request.
  async function adminCreateFlow(mpin: string): Promise<void> {
    const s = entry.current;
    if (s.step === 1) return chooseFirst(mpin, 2);
    if (mpin !== s.first) return fail(MISMATCH, { step: 1, clearFirst: true });
    try {
      const user = await c.adminRepository.setMpin(mpin);
      if (!mounted.current) return;
      c.authFlow.clear();
      c.session.adminSignedIn(user);
      go('/admin');
      showToast('MPIN set');
    } catch (e) {
      passOn(e);
      if (!mounted.current) return;
      // Handled before adminError: the MPIN exists already, so the user has to enter it, not
      // choose one.
      if (e.code === 'MPIN_ALREADY_SET') {
        release();
        showToast(e.message);
        go('/admin/unlock');
      } else await adminError(e, true);
    }
  }

  // The refusals that unlock and set-up share. A lock and a missing MPIN are recognised by code,
  // an ended session by its 401 status; the rest are shown as messages. clearFirst is true for
  // set-up, which holds a first entry.
  async function adminError(e: ApiException, clearFirst = false): Promise<void> {
    if (!mounted.current) return;
    if (e.code === 'MPIN_LOCKED') return fail(e.message, { step: 1, clearFirst, lock: true });
    if (e.code === 'MPIN_NOT_SET') {
      release();
      go('/admin/mpin-new');
      return;
    }
    if (e.statusCode === 401) {
      // Awaited first, so the session is already closed when the welcome page opens.
      await c.session.adminSessionGone();
      if (mounted.current) go('/welcome');
      return;
    }
    fail(e.message, { step: 1, clearFirst });
  }

  // Sends an OTP to the acting number and opens the OTP page; without a number it opens the
  // welcome page instead. API errors become a toast, others reach the caller.
  async function sendOtp(purpose: OtpPurpose, { replace = false }: { replace?: boolean } = {}): Promise<void> {
    // Read from the ref, so a second tap is refused even before the label has changed.
    if (entry.current.sending) return;
    const mobile = actingMobile(c);
    if (mobile === '') {
      go('/welcome');
      return;
    }
    update({ sending: true });
    try {
      // Stored in the flow, where setFlow later reads it to return to the profile after a reset.
      await c.authFlow.sendOtp(mobile, purpose, { fromApp: mode === 'change' });
      if (!mounted.current) return;
      if (replace) go('/otp');
      else router.push('/otp');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showToast(e.message, { error: true });
    } finally {
      // Runs after a success, a toast or a rethrow alike, so the link cannot stay on "Sending...".
      update({ sending: false });
    }
  }

  async function adminOtp(): Promise<void> {
    if (entry.current.sending) return;
    const mobile = actingMobile(c);
    if (mobile === '') {
      go('/welcome');
      return;
    }
    update({ sending: true });
    try {
      // Uses the contractor purpose; adminReset is what tells the rest of the flow that an admin
      // wants a new MPIN. It shares the sending flag with sendOtp, so one of them at a time can be
      // out.
      await c.authFlow.sendOtp(mobile, OtpPurpose.dealer, { adminReset: true });
      if (mounted.current) router.push('/otp');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showToast(e.message, { error: true });
    } finally {
      update({ sending: false });
    }
  }

  // Serves the link on the sign-in pages and the button on a locked pad, so it has to pick the OTP
  // by kind of user.
  function forgot(): void {
    (admin ? adminOtp() : sendOtp(OtpPurpose.resetMpin)).catch(passOnUnexpected);
  }

  function forgotInChange(): void {
    sendOtp(OtpPurpose.resetMpin).catch(passOnUnexpected);
  }

  async function otherNumber(): Promise<void> {
    c.authFlow.clear();
    // The welcome page first: once the user is forgotten the redirect takes this page away to the
    // start, and the move would come too late.
    go('/welcome');
    // Keeps running after the page is gone, since it touches the session and not the entry.
    await c.session.forgetUser();
  }

  const greeted = greetedUser(mode, remembered, flowMobile);
  // Takes the step from the view, so title and step line change in the same render as the emptied
  // boxes.
  const heading = mpinHeading(mode, view.step, greeted?.name ?? '');
  const forgotLabel = view.sending ? 'Sending...' : 'Forgot MPIN?';

  // Sign-in modes have a spacer as tall as the top inset where the others have an app bar. The
  // keypad is disabled only by a lock; during a busy entry it looks the same and onKey drops its
  // keys. The "Forgot MPIN?" link in change goes away with the lock, when the OTP button takes its
  // place.
  return (
    <View testID={`mpin-screen-${mode}`} style={styles.page}>
      {focused ? <MpinKeyCatcher onKey={onKey} /> : null}
      {login ? <View style={{ height: top }} /> : <VkAppBar showBack />}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, login ? styles.contentLogin : null]}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {login ? (
          <View style={styles.logo}>
            <LogoFull height={64} />
          </View>
        ) : null}
        {heading.stepLine !== null ? (
          <Text testID="mpin-step" style={styles.stepLine}>
            {heading.stepLine}
          </Text>
        ) : null}
        <Text testID="mpin-title" {...headingProps(1)} style={styles.title}>
          {heading.title}
        </Text>
        <Text testID="mpin-subtitle" style={styles.subtitle}>
          {heading.subtitle}
        </Text>
        <Animated.View style={[styles.boxes, shake.style]}>
          <PinBoxes count={view.digits.length} error={view.error} active={!view.locked && !view.busy} />
        </Animated.View>
        <View style={styles.messageLine}>
          {view.busy && !view.error ? (
            <Spinner size={18} stroke={2} testID="mpin-busy" />
          ) : (
            <Text
              testID="mpin-message"
              accessibilityLiveRegion="polite"
              style={[styles.message, view.error ? styles.messageError : null]}
            >
              {view.message}
            </Text>
          )}
        </View>
        {view.locked ? (
          <View style={styles.otpButton}>
            <PrimaryButton
              testID="mpin-otp"
              label={admin ? 'Log in again with OTP' : 'Reset MPIN with OTP'}
              height={50}
              busy={view.sending}
              onPressed={forgot}
            />
          </View>
        ) : null}
      </ScrollView>
      {login ? (
        <View style={styles.links}>
          <LinkText testID="use-another-number" text="Use another number" onTap={() => otherNumber().catch(passOnUnexpected)} />
          <LinkText testID="forgot-mpin" text={forgotLabel} onTap={forgot} />
        </View>
      ) : null}
      {mode === 'change' && !view.locked ? (
        <View style={[styles.links, styles.linksEnd]}>
          <LinkText testID="forgot-mpin" text={forgotLabel} onTap={forgotInChange} />
        </View>
      ) : null}
      <View style={{ paddingBottom: bottom }}>
        <Keypad enabled={!view.locked} onKey={onKey} />
      </View>
    </View>
  );
}

/**
 * Variants such as contentLogin and linksEnd hold just what differs, and take effect because they
 * come after the base style in the array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  contentLogin: { paddingTop: 40 },
  logo: { marginBottom: 28 },
  stepLine: { ...font(12, 600, colors.brand, 1.4), marginBottom: 6, textAlign: 'center' },
  title: { ...font(20, 600, colors.ink, 1.3), textAlign: 'center' },
  subtitle: { ...font(13, 400, colors.muted, 1.5), textAlign: 'center', maxWidth: 280, marginTop: 6 },
  boxes: { marginTop: 28 },
  // Grows rather than clips when a long message (a lock with its wait) takes two lines.
  messageLine: { minHeight: 40, paddingVertical: 6, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  message: { ...font(12.5, 500, colors.muted, 1.4), textAlign: 'center' },
  messageError: { color: colors.error },
  otpButton: { alignSelf: 'stretch', marginTop: 4 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  linksEnd: { justifyContent: 'flex-end' },
});

/**
 * The admin home's first figures are asked for as soon as the server has let the admin in, and the
 * page lets a task pass before it opens the desk: the request has left by the time the desk's
 * first render takes the page's thread, so its round trip runs alongside that render instead of
 * after it. The home shows them loading until they come, and a failed answer is its own to show.
 */
function adminFiguresAsked(c: AppContainer): Promise<void> {
  // The session has not changed yet, so the request is filed under the next epoch: at epoch 4 it
  // goes under 5, where the home will look after the sign-in. A failure is swallowed so that it
  // cannot stop the sign-in.
  void prefetchAdminOverview(c, c.session.state.epoch + 1).catch(() => undefined);
  // A timer rather than a resolved promise: promise callbacks run before the current task ends, so
  // they would not let the request go first.
  return new Promise((done) => setTimeout(done, 0));
}
