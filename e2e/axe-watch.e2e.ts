// The accessibility watch itself: a sheet that is gone before the page settles is still scanned.
import { watchAccessibility } from './axe';
import { expect, test } from './fixtures';

const PROBE = 'http://axe-probe.test/';
const PAGE = '<!doctype html><html lang="en"><head><title>Probe</title></head><body><main><h1>Probe</h1></main></body></html>';

test('a sheet closed before the page settles is scanned as it opens', async ({ context }) => {
  const probe = await context.newPage();
  await probe.route(`${PROBE}**`, (r) => r.fulfill({ contentType: 'text/html', body: PAGE }));
  // The sheet closes as soon as axe has looked at the page once, so only a scan made while it is
  // open can see it.
  await probe.addInitScript(() => {
    type Run = (...a: unknown[]) => Promise<unknown>;
    let real: object | undefined;
    Object.defineProperty(window, 'axe', {
      configurable: true,
      get: () => real,
      // axe is published before its functions are set on it, so each is wrapped as it is set.
      set: (axe: object) => {
        real = axe;
        for (const name of ['run', 'runPartial']) {
          let own: Run | undefined;
          Object.defineProperty(axe, name, {
            configurable: true,
            set: (fn: Run) => (own = fn),
            get: () => async (...args: unknown[]) => {
              const result = await own?.apply(axe, args);
              document.querySelector('[data-testid="short-sheet"]')?.remove();
              return result;
            },
          });
        }
      },
    });
  });
  const watch = await watchAccessibility(probe);
  await probe.goto(PROBE);
  await probe.evaluate(() => {
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Short');
    sheet.setAttribute('data-testid', 'short-sheet');
    sheet.innerHTML = '<button type="button" aria-label="Calendar"><input type="date" aria-label="Day"></button>';
    document.body.append(sheet);
  });
  await expect(probe.getByTestId('short-sheet')).toHaveCount(0);
  const found = await watch.finish();
  expect(found.some((line) => line.includes('nested-interactive'))).toBe(true);
  await probe.close();
});
