// Start-up work that runs once, before the first screen.
import * as ScreenOrientation from 'expo-screen-orientation';

import { discardReports, REPORT_KEEP_MS } from '@/core/made-files';

// Portrait only; not awaited, and a platform without orientation control (the web) is fine.
ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);

// Reports an earlier run shared and left for the receiving app.
discardReports(REPORT_KEEP_MS);
