// Web links, phone calls and WhatsApp chats, opened in another app. Failures end in a toast,
// never in an exception.

import { Linking } from 'react-native';

import { Toast } from './widgets/toast';

/** Tells whether the calling screen is still shown; the failure toast is skipped when it is not. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

const WHATSAPP_HOST = 'wa.me';

/**
 * Links come from the server, so only these schemes are opened: a "javascript:" or "intent:" link
 * must never run or start anything. Anything else counts as a link that cannot be opened.
 */
export function safeLink(text: string): string | null {
  const url = text.trim();
  // No control characters or spaces inside a link we pass on.
  if (url === '' || /[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(url);
  if (m === null) return null;
  const scheme = m[1].toLowerCase();
  const rest = m[2];
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#\s]+/.test(rest) ? url : null;
  if (scheme === 'tel') return /^\+?[0-9]+$/.test(rest) ? url : null;
  return null;
}

/** "tel:" with the digits and "+" of the number. */
export function telUri(number: string): string {
  return `tel:${number.replace(/[^0-9+]/g, '')}`;
}

/** WhatsApp's click-to-chat link; a ten-digit number is Indian, so "91" goes in front. */
export function whatsAppUri(number: string): string {
  let digits = number.replace(/[^0-9]/g, '');
  if (digits.length === 10) digits = `91${digits}`;
  return `https://${WHATSAPP_HOST}/${digits}`;
}

/** Asks the platform to open the URI in another app; true when it did. */
async function launch(uri: string | null): Promise<boolean> {
  if (uri === null) return false;
  try {
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
}

async function openOr(uri: string | null, failure: string, stillShown: StillShown): Promise<void> {
  if (!(await launch(uri)) && stillShown()) Toast.show(failure, { error: true });
}

export function openLink(url: string, stillShown: StillShown = always): Promise<void> {
  return openOr(safeLink(url), "Couldn't open the link.", stillShown);
}

export function callNumber(number: string, stillShown: StillShown = always): Promise<void> {
  return openOr(safeLink(telUri(number)), "Couldn't open the phone app.", stillShown);
}

export function openWhatsApp(number: string, stillShown: StillShown = always): Promise<void> {
  return openOr(whatsAppUri(number), "Couldn't open WhatsApp.", stillShown);
}
