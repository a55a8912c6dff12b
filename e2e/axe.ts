// Accessibility checks for every journey: axe scans each screen and each sheet a journey reaches
// (once it has been there a moment; a sheet also as it opens, so one closed at once is scanned
// too) and the screen it ends on. A serious or critical violation
// fails the journey, unless it is one of the colour pairs below.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs of the app's palette that stay just below 4.5:1 by design (text colour on its
 * background). Any other pair below the threshold fails.
 */
export const PALETTE_CONTRAST = [
  { fg: '#12804a', bg: '#e6f5ec', why: 'green on the green tint (approved chips), 4.42:1' },
  { fg: '#d6271e', bg: '#fbecea', why: 'brand red on the red tint (points pills), 4.39:1' },
  { fg: '#a26d00', bg: '#ffffff', why: 'gold on white (the gold tier), 4.45:1' },
] as const;

// How long a screen or sheet stays before it is scanned: pages slide in and sheets rise first.
const SETTLE_MS = 700;
// A violation is kept only if a second scan a moment later still finds it (a fade caught midway
// is not a fault).
const CONFIRM_MS = 800;

type Node = { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
type Violation = { id: string; impact?: string | null; help: string; nodes: Node[] };

function allowedContrast(rule: string, node: Node): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  return PALETTE_CONTRAST.some((p) => p.fg === data?.fgColor?.toLowerCase() && p.bg === data?.bgColor?.toLowerCase());
}

/**
 * The targets drawn inside a view that is still fading in or out (an opacity below 1 on it or an
 * ancestor), or gone since the scan: their contrast is that of a moment, not of the screen. A busy
 * page can hold a fade past the confirming scan. A target's selector is made of the atomic style
 * classes, so by now it may also match a twin (the next toast while the last fades out): any
 * match that fades counts.
 */
async function translucent(page: Page, targets: unknown[][]): Promise<Set<string>> {
  if (targets.length === 0) return new Set();
  const keys = await page.evaluate((list) => {
    const out: string[] = [];
    for (const target of list) {
      const sel = target[target.length - 1];
      if (typeof sel !== 'string') continue;
      const fades = (start: Element) => {
        for (let el: Element | null = start; el !== null; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return true;
        return false;
      };
      const matches = [...document.querySelectorAll(sel)];
      if (matches.length === 0 || matches.some(fades)) out.push(JSON.stringify(target));
    }
    return out;
  }, targets);
  return new Set(keys);
}

async function seriousViolations(page: Page): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  // Nothing of the app's yet (the blank page before the first load).
  if (!/^https?:/.test(page.url())) return found;
  const results = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'] })
    .analyze();
  const where = new URL(page.url()).pathname;
  const fading = await translucent(page, (results.violations as Violation[]).filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target)));
  for (const v of results.violations as Violation[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      if (allowedContrast(v.id, n)) continue;
      if (v.id === 'color-contrast' && fading.has(JSON.stringify(n.target))) continue;
      const target = JSON.stringify(n.target);
      const c = n.any.find((a) => a.data?.fgColor)?.data;
      const colours = c ? ` [${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1]` : '';
      found.set(`${v.id} ${target}`, `${where}: ${v.id} (${v.impact})${colours} ${v.help}: ${target} ${n.html.slice(0, 160)}`);
    }
  }
  return found;
}

export type AxeWatch = { finish: () => Promise<string[]>; idle: () => Promise<void> };

const watches = new WeakMap<Page, AxeWatch>();

/**
 * Waits until no scan is due or running: a scan holds the page's main thread for a moment, so a
 * journey that times its keystrokes (a search's pause) waits for it first.
 */
export async function accessibilityIdle(page: Page): Promise<void> {
  await watches.get(page)?.idle();
}

/**
 * Watches the page: each new screen (path) and each new set of open sheets is scanned once it has
 * settled. `finish` scans the last screen and returns every violation found.
 */
export async function watchAccessibility(page: Page): Promise<AxeWatch> {
  const findings = new Map<string, string>();
  const seen = new Set<string>();
  let chain: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  // A scan as a sheet opens keeps what it finds at once, but a contrast only once confirmed: the
  // sheet may be gone by then, and only a fade changes a colour.
  const scan = async (opening = false) => {
    if (closed || page.isClosed()) return;
    try {
      const first = await seriousViolations(page);
      if (first.size === 0) return;
      if (opening) for (const [k, line] of first) if (!k.startsWith('color-contrast ')) findings.set(k, line);
      await page.waitForTimeout(CONFIRM_MS);
      const again = await seriousViolations(page);
      for (const [k, line] of again) if (first.has(k)) findings.set(k, line);
    } catch {
      // The page navigated or closed while it was scanned; the next screen gets its own scan.
    }
  };
  const queue = (key: string, opening = false) => {
    if (seen.has(key)) return;
    seen.add(key);
    chain = chain.then(() => scan(opening));
  };

  let due = false;
  await page.exposeBinding('__axeScreen', (_source, key: string, opened: boolean) => {
    if (opened) queue(`opening ${key}`, true);
    clearTimeout(timer);
    due = true;
    timer = setTimeout(() => {
      due = false;
      queue(key);
    }, SETTLE_MS);
  });
  await page.addInitScript(() => {
    let last = '';
    let lastSheets: string[] = [];
    const note = () => {
      const sheets = [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('data-testid') ?? d.getAttribute('aria-labelledby') ?? 'sheet');
      const key = `${location.pathname} ${sheets.join(',')}`;
      if (key === last) return;
      last = key;
      const opened = sheets.some((s) => !lastSheets.includes(s));
      lastSheets = sheets;
      (window as unknown as { __axeScreen: (k: string, opened: boolean) => void }).__axeScreen(key, opened);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  });

  const watch: AxeWatch = {
    idle: async () => {
      while (due) await new Promise((r) => setTimeout(r, 100));
      await chain;
    },
    finish: async () => {
      clearTimeout(timer);
      // A journey that closes its own browser leaves a scan that may never answer: what it had
      // found before stands.
      if (!page.isClosed()) {
        await chain;
        await scan();
      }
      closed = true;
      return [...findings.values()];
    },
  };
  watches.set(page, watch);
  return watch;
}
