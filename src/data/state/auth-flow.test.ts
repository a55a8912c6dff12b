/*
 * Drives the sign-in flow controller with a mocked repository and a hand-moved clock, so that
 * countdowns can be checked to the millisecond. Each test starts a flow, lets calls succeed or
 * fail, and looks at the state object left behind. Identity checks with `toBe` show that a step
 * replaced nothing, while matching checks show which fields a step changed.
 */
import { OtpSent, OtpVerified } from '../models/auth';
import { DealerCategory } from '../models/category';
import type { AuthRepository } from '../repositories/auth-repository';
import { AuthFlowController, clearedFlow, resendWaitLeft } from './auth-flow';

function setup() {
  // The clock stands still unless `tick` moves it, so `sentAt` can be compared exactly.
  let now = 1_000_000;
  const auth = {
    sendOtp: jest.fn(async () => OtpSent.fromJson({ requestId: 'req-1', otpLength: 6, resendAfterSec: 45 })),
    resendOtp: jest.fn(async () => 60),
    verifyOtp: jest.fn(async () => OtpVerified.fromJson({ next: 'register', registrationToken: 'reg-1' })),
    register: jest.fn(async () => 'setup-1'),
  };
  const flow = new AuthFlowController(() => auth as unknown as AuthRepository, () => now);
  return { flow, auth, tick: (ms: number) => (now += ms), now: () => now };
}

describe('AuthFlowController', () => {
  test('send, resend, verify and register carry the flow through', async () => {
    const t = setup();
    await t.flow.sendOtp('9876543210', 'dealer', { fromApp: true });
    expect(t.flow.flow).toMatchObject({ mobile: '9876543210', purpose: 'dealer', resendAfterSec: 45, sentAt: t.now(), fromApp: true, adminReset: false });
    // This moves the clock from 1,000,000 to 1,045,000 so that the new `sentAt` can be told from
    // the old one. The controller's `resend` doesn't enforce the wait itself.
    t.tick(45_000);
    await t.flow.resend();
    expect(t.auth.resendOtp).toHaveBeenCalledWith('req-1');
    expect(t.flow.flow).toMatchObject({ resendAfterSec: 60, sentAt: t.now() });
    await t.flow.verify('123456');
    expect(t.auth.verifyOtp).toHaveBeenCalledWith('123456', 'req-1');
    await t.flow.register({ category: DealerCategory.fromWire('engineer'), city: 'Pune', marketingPerson: null, name: 'Asha', referredBy: null });
    // `firm` isn't part of the input; the controller fills in the empty string.
    expect(t.auth.register).toHaveBeenCalledWith(expect.objectContaining({ registrationToken: 'reg-1', firm: '' }));
    expect(t.flow.flow.setupToken).toBe('setup-1');
  });

  test('a trusted flow has no OTP: resend sends nothing; verify sends an empty request id; register an empty token', async () => {
    const t = setup();
    const started = t.flow.startTrusted('9876543210');
    await t.flow.resend();
    expect(t.auth.resendOtp).not.toHaveBeenCalled();
    // Same object, so `resend` returned before touching the state.
    expect(t.flow.flow).toBe(started);
    t.auth.verifyOtp.mockResolvedValueOnce(OtpVerified.fromJson({ next: 'mpin' }));
    await t.flow.verify('1234');
    expect(t.auth.verifyOtp).toHaveBeenCalledWith('1234', '');
    await t.flow.register({ category: DealerCategory.fromWire('contractor'), city: 'x', marketingPerson: null, name: 'y', referredBy: null });
    expect(t.auth.register).toHaveBeenCalledWith(expect.objectContaining({ registrationToken: '' }));
  });

  test('a failed call leaves the flow as it was', async () => {
    const t = setup();
    await t.flow.sendOtp('9876543210', 'reset_mpin');
    const before = t.flow.flow;
    // The flow is replaced only after the awaited call succeeds. A rejected `sendOtp` for another
    // mobile therefore keeps the old number and its OTP as well.
    t.auth.verifyOtp.mockRejectedValueOnce(new Error('wrong'));
    await expect(t.flow.verify('0000')).rejects.toThrow('wrong');
    t.auth.sendOtp.mockRejectedValueOnce(new Error('limited'));
    await expect(t.flow.sendOtp('9123456789', 'dealer')).rejects.toThrow('limited');
    expect(t.flow.flow).toBe(before);
  });

  test('holdResend restarts the countdown from now, whatever the earlier delay', async () => {
    const t = setup();
    await t.flow.sendOtp('9876543210', 'dealer');
    // Ten seconds of the first wait are used up, yet the hold counts its full 90 from 1,010,000.
    t.tick(10_000);
    const held = t.flow.holdResend(90);
    expect(resendWaitLeft(held, t.now())).toBe(90);
    // With 999 ms left the result rounds up to 1, so 0 appears only once the wait is really over.
    expect(resendWaitLeft(held, t.now() + 89_001)).toBe(1);
    expect(resendWaitLeft(held, t.now() + 90_000)).toBe(0);
  });

  test('clear returns the cleared flow', async () => {
    const t = setup();
    await t.flow.sendOtp('9876543210', 'dealer');
    expect(t.flow.clear()).toEqual(clearedFlow);
    // The real clock is the default here, but it has no effect: a null `sentAt` gives 0.
    expect(resendWaitLeft(t.flow.flow)).toBe(0);
  });
});
