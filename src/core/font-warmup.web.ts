// Run before any other app module (metro.config.js lists it): every Poppins weight is asked for
// the moment the entry has arrived, while its code is still being evaluated and the network is
// idle, so the first page after the splash never waits for its fonts. Not earlier: the page's
// own preload is the splash's one weight, so nothing competes with the entry's download.
import { fonts } from './theme';

if (typeof document !== 'undefined' && 'fonts' in document) {
  for (const family of Object.values(fonts)) void document.fonts.load(`16px ${family}`).catch(() => undefined);
}
