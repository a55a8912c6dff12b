// Start-up work that runs once, before the first screen. A browser page has no orientation
// lock, so the web build leaves out what the phone does here.
import { installSpaceKey } from '@/core/space-key';
import { bootPage } from '@/velkaro-app';

// The page's language: Indian English, so dates and numbers that the browser itself writes
// follow the Indian order.
if (typeof document !== 'undefined') document.documentElement.lang = 'en-IN';

installSpaceKey();

if (typeof window !== 'undefined') bootPage(window.location.pathname);
