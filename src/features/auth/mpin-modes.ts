// The eight purposes of the MPIN screen and what each one shows.
import { firstName } from '@/core/format';
import type { RememberedUser } from '@/data/storage/token-store';

export type MpinMode =
  | 'trusted'
  | 'afterOtp'
  | 'create'
  | 'reset'
  | 'change'
  | 'adminUnlock'
  | 'adminCreate'
  | 'adminLogin';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its members share one name
export const MpinMode = {
  trusted: 'trusted',
  afterOtp: 'afterOtp',
  create: 'create',
  reset: 'reset',
  change: 'change',
  adminUnlock: 'adminUnlock',
  adminCreate: 'adminCreate',
  adminLogin: 'adminLogin',
} as const satisfies Record<MpinMode, MpinMode>;

export const MPIN_LENGTH = 4;

/** Modes that open a session with one entry. */
export function isLoginMode(mode: MpinMode): boolean {
  return mode === 'trusted' || mode === 'afterOtp' || mode === 'adminUnlock' || mode === 'adminLogin';
}

export function isAdminMode(mode: MpinMode): boolean {
  return mode === 'adminUnlock' || mode === 'adminCreate' || mode === 'adminLogin';
}

/** Entries a new MPIN takes in this mode: current, new and confirm in `change`, else choose and confirm. */
export function stepCount(mode: MpinMode): number {
  return mode === 'change' ? 3 : 2;
}

export type MpinHeading = { stepLine: string | null; title: string; subtitle: string };

const CHOOSE = "You'll use these 4 digits every time you open the app.";
const AGAIN = 'Enter the same 4 digits again.';

function welcome(name: string): string {
  const first = firstName(name);
  return first === '' ? 'Welcome back' : `Welcome back, ${first}`;
}

/** The texts above the boxes; `name` is the remembered user's name that counts for this mode. */
export function mpinHeading(mode: MpinMode, step: number, name: string): MpinHeading {
  switch (mode) {
    case 'trusted':
    case 'afterOtp':
      return { stepLine: null, title: welcome(name), subtitle: 'Enter your 4-digit MPIN' };
    case 'adminUnlock':
    case 'adminLogin':
      return { stepLine: null, title: welcome(name), subtitle: 'Enter your 4-digit admin MPIN' };
    case 'create':
    case 'reset':
      return step === 1
        ? { stepLine: 'Step 1 of 2', title: mode === 'create' ? 'Create your MPIN' : 'Set a new MPIN', subtitle: CHOOSE }
        : { stepLine: 'Step 2 of 2', title: 'Confirm your MPIN', subtitle: AGAIN };
    case 'adminCreate':
      return step === 1
        ? {
            stepLine: 'Step 1 of 2',
            title: 'Create your admin MPIN',
            subtitle: "You'll enter these 4 digits every time you open the app.",
          }
        : { stepLine: 'Step 2 of 2', title: 'Confirm your MPIN', subtitle: AGAIN };
    case 'change': {
      const stepLine = `Step ${step} of ${stepCount(mode)}`;
      if (step === 1) return { stepLine, title: 'Enter your current MPIN', subtitle: 'Enter the 4 digits you use now.' };
      if (step === 2) return { stepLine, title: 'Set a new MPIN', subtitle: CHOOSE };
      return { stepLine, title: 'Confirm your MPIN', subtitle: AGAIN };
    }
  }
}

/**
 * The remembered user whose name the heading greets: in the contractor modes one with the flow's
 * number (any while the flow has none), in the admin unlock any, in the admin login only the flow's.
 */
export function greetedUser(mode: MpinMode, remembered: RememberedUser | null, flowMobile: string): RememberedUser | null {
  if (!remembered) return null;
  switch (mode) {
    case 'trusted':
    case 'afterOtp':
      return flowMobile === '' || remembered.mobile === flowMobile ? remembered : null;
    case 'adminUnlock':
      return remembered;
    case 'adminLogin':
      return remembered.mobile === flowMobile ? remembered : null;
    default:
      return null;
  }
}
