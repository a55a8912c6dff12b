// The resend wait of the sign-in flow, counted down once a second.

import { useEffect, useReducer, useRef } from 'react';

import { resendWaitLeft, type AuthFlow } from '@/data/state/auth-flow';

/**
 * Seconds left before another code may be asked for. The ticker restarts whenever the flow's
 * wait restarts (a send, a resend, a held rate limit) and stops once the wait is over.
 */
export function useResendCountdown(flow: AuthFlow): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(flow);
  useEffect(() => {
    latest.current = flow;
  });

  useEffect(() => {
    const timer = setInterval(() => {
      tick();
      if (resendWaitLeft(latest.current) < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [flow.sentAt, flow.resendAfterSec]);

  return resendWaitLeft(flow);
}
