// Seeded random JSON for robustness tests of `fromJson` readers: every key a model reads gets
// missing values, nulls, wrong types and nested junk.
import type { JsonMap } from '@/data/models/json';

/** Small deterministic PRNG (mulberry32) so a failing case can be replayed from its seed. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TEXTS = ['', ' ', 'abc', '12', '-2.5', '1e3', 'true', 'TRUE', 'null', '2025-03-01', '2025-03-01T10:00:00Z', 'not-a-date', '💥', '<script>'];
const NUMBERS = [0, -1, 1, 2.5, -2.5, 1e21, Number.MAX_SAFE_INTEGER, 0.1];

export function randomValue(next: () => number, depth = 0): unknown {
  const pick = Math.floor(next() * (depth > 2 ? 6 : 8));
  switch (pick) {
    case 0: return null;
    case 1: return undefined;
    case 2: return TEXTS[Math.floor(next() * TEXTS.length)];
    case 3: return NUMBERS[Math.floor(next() * NUMBERS.length)];
    case 4: return next() < 0.5;
    case 5: return TEXTS[Math.floor(next() * TEXTS.length)];
    case 6: return Array.from({ length: Math.floor(next() * 4) }, () => randomValue(next, depth + 1));
    default: return randomMap(next, [], depth + 1);
  }
}

/**
 * A random object. `keys` are the keys the reader under test looks at (give the nested ones too:
 * they are used at every level); a few junk keys are added.
 */
export function randomMap(next: () => number, keys: readonly string[], depth = 0): JsonMap {
  const out: JsonMap = {};
  for (const key of [...keys, 'junk', 'x']) {
    if (next() < 0.25) continue; // missing
    out[key] = depth > 3 ? randomValue(next, 3) : randomNested(next, keys, depth);
  }
  return out;
}

// Nested objects get a few of the keys only: all of them at every level grows exponentially.
function someKeys(next: () => number, keys: readonly string[]): string[] {
  return Array.from({ length: Math.min(keys.length, 6) }, () => keys[Math.floor(next() * keys.length)]);
}

function randomNested(next: () => number, keys: readonly string[], depth: number): unknown {
  const r = next();
  if (r < 0.2) return randomMap(next, someKeys(next, keys), depth + 1);
  if (r < 0.3) return Array.from({ length: Math.floor(next() * 3) }, () => randomMap(next, someKeys(next, keys), depth + 1));
  return randomValue(next, depth);
}

/** Feeds `read` `runs` random maps built over `keys`; returns nothing, fails the test on a throw. */
export function fuzzReader(read: (m: JsonMap) => unknown, keys: readonly string[], runs = 300, seed = 1): void {
  for (let i = 0; i < runs; i++) {
    const next = rng(seed + i);
    const input = randomMap(next, keys);
    try {
      read(input);
    } catch (e) {
      throw new Error(`reader threw for seed ${seed + i}: ${JSON.stringify(input)}\n${String(e)}`);
    }
  }
}
