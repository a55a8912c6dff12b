/*
 * Loads the start-up module with its dependencies mocked and checks the clean-up call it makes.
 */
import { discardReports, REPORT_KEEP_MS } from '@/core/made-files';

// lockAsync must return a promise, because the start-up code chains catch onto it.
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(async () => undefined), OrientationLock: { PORTRAIT_UP: 1 } }));
jest.mock('@/core/made-files', () => ({ REPORT_KEEP_MS: 1_800_000, discardReports: jest.fn() }));

test('the start deletes the reports an earlier run left, once they are old enough', () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the start-up module runs when loaded
    require('./main');
  });
  expect(discardReports).toHaveBeenCalledWith(REPORT_KEEP_MS);
});
