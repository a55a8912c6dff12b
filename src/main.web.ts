// Start-up work that runs once, before the first screen. A browser page has no orientation
// lock, so the web build leaves out what the phone does here.
import { installSpaceKey } from '@/core/space-key';

installSpaceKey();
