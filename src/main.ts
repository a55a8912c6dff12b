// Start-up work that runs once, before the first screen.
import * as ScreenOrientation from 'expo-screen-orientation';

// Portrait only; not awaited, and a platform without orientation control (the web) is fine.
ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
