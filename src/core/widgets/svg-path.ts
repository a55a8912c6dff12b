// A reader for the small subset of SVG the line icons are written in. It turns markup into one
// list of absolute segments, which renders as a single stroked path.

export type Segment =
  | { kind: 'M'; x: number; y: number }
  | { kind: 'L'; x: number; y: number }
  | { kind: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { kind: 'Q'; x1: number; y1: number; x: number; y: number }
  | { kind: 'A'; rx: number; ry: number; rotation: number; largeArc: boolean; sweep: boolean; x: number; y: number }
  | { kind: 'Z' };

/**
 * Read-only, so a parsed path can be shared between renders without one user changing it for
 * another.
 */
export type IconPath = readonly Segment[];

/**
 * Whatever matches neither a command letter nor a number, such as spaces and commas, is skipped as
 * a separator. Glued numbers split at a sign or a second point: ".5.5" is two numbers and "1-1" is
 * 1 and -1. Arc flags must be written apart, since "01" would be read as one number.
 */
const TOKEN = /[MmLlHhVvCcSsQqAaZz]|[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/g;
/**
 * How many numbers one group of each command takes. The keys are upper case, and each letter that
 * TOKEN accepts needs an entry here, or the group size would be undefined.
 */
const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, A: 7, Z: 0 };

/** Path data (the "d" attribute) to absolute segments. Numbers after a close end the reading. */
export function parseSvgPath(d: string): IconPath {
  const tokens = d.match(TOKEN) ?? [];
  const out: Segment[] = [];
  let cmd = '';
  // cx and cy hold the pen, always absolute; sx and sy hold the start of the current subpath,
  // where a close returns to.
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  // The second control point of the cubic just read, which S mirrors; null after any other kind of
  // segment.
  let lastCtrl = null as { x: number; y: number } | null;
  let i = 0;

  // Each pass takes either one command letter or one whole group of numbers. The command stays in
  // force, so further groups repeat it without a new letter.
  while (i < tokens.length) {
    const t = tokens[i];
    if (/^[A-Za-z]$/.test(t)) {
      cmd = t;
      i += 1;
      if (cmd === 'Z' || cmd === 'z') {
        out.push({ kind: 'Z' });
        // Later relative steps count from the subpath's start: in "M2 2l4 0z l1 1" the pen goes
        // from 6,2 back to 2,2, and the last line ends at 3,3.
        cx = sx;
        cy = sy;
        lastCtrl = null;
      }
      continue;
    }
    if (cmd === '' || cmd === 'Z' || cmd === 'z') break;

    const upper: string = cmd.toUpperCase();
    const n = ARITY[upper];
    // An incomplete group ends the reading and keeps what came before: "M1 1L2" yields the move
    // alone.
    if (i + n > tokens.length) break;
    const group = tokens.slice(i, i + n).map(Number);
    if (group.some((v) => Number.isNaN(v))) break;
    i += n;

    // A lower-case command is relative. Its offset is the pen position before the segment, and an
    // absolute command gets 0, so the cases below can add the offset without asking which it is.
    const rel: boolean = cmd !== upper;
    const ox = rel ? cx : 0;
    const oy = rel ? cy : 0;
    let keepCtrl = false;

    switch (upper) {
      case 'M':
        cx = ox + group[0];
        cy = oy + group[1];
        sx = cx;
        sy = cy;
        out.push({ kind: 'M', x: cx, y: cy });
        // Further pairs after a move are lines.
        cmd = rel ? 'l' : 'L';
        break;
      case 'L':
        cx = ox + group[0];
        cy = oy + group[1];
        out.push({ kind: 'L', x: cx, y: cy });
        break;
      case 'H':
        cx = ox + group[0];
        out.push({ kind: 'L', x: cx, y: cy });
        break;
      case 'V':
        cy = oy + group[0];
        out.push({ kind: 'L', x: cx, y: cy });
        break;
      // All three points count from the pen position before the segment, so the pen moves once
      // they are worked out.
      case 'C': {
        const seg: Segment & { kind: 'C' } = {
          kind: 'C',
          x1: ox + group[0],
          y1: oy + group[1],
          x2: ox + group[2],
          y2: oy + group[3],
          x: ox + group[4],
          y: oy + group[5],
        };
        out.push(seg);
        lastCtrl = { x: seg.x2, y: seg.y2 };
        keepCtrl = true;
        cx = seg.x;
        cy = seg.y;
        break;
      }
      case 'S': {
        const prev: { x: number; y: number } | null = lastCtrl;
        // Mirrors the last control point through the pen: with the pen at 4,0 and the control at
        // 3,2 this gives 5,-2. Without a cubic just before, the curve starts out from the pen
        // itself.
        const x1: number = prev ? 2 * cx - prev.x : cx;
        const y1: number = prev ? 2 * cy - prev.y : cy;
        const seg: Segment & { kind: 'C' } = {
          kind: 'C',
          x1,
          y1,
          x2: ox + group[0],
          y2: oy + group[1],
          x: ox + group[2],
          y: oy + group[3],
        };
        out.push(seg);
        lastCtrl = { x: seg.x2, y: seg.y2 };
        keepCtrl = true;
        cx = seg.x;
        cy = seg.y;
        break;
      }
      case 'Q':
        out.push({ kind: 'Q', x1: ox + group[0], y1: oy + group[1], x: ox + group[2], y: oy + group[3] });
        cx = ox + group[2];
        cy = oy + group[3];
        break;
      // Of the seven numbers, the last two alone are a position and get the offset; radii,
      // rotation and flags are taken as written.
      case 'A':
        cx = ox + group[5];
        cy = oy + group[6];
        out.push({
          kind: 'A',
          rx: group[0],
          ry: group[1],
          rotation: group[2],
          largeArc: group[3] !== 0,
          sweep: group[4] !== 0,
          x: cx,
          y: cy,
        });
        break;
    }
    // Forgetting the control point after every non-cubic segment keeps a later S from mirroring a
    // curve that is no longer next to it.
    if (!keepCtrl) lastCtrl = null;
  }
  return out;
}

/**
 * Elements of other names are passed over. The attribute text may end with the closing slash,
 * which ATTR then ignores.
 */
const ELEMENT = /<(path|circle|rect)([^>]*)\/?>/g;
const ATTR = /([a-z]+)="([^"]*)"/g;

function attrs(text: string): Map<string, string> {
  const m = new Map<string, string>();
  for (const a of text.matchAll(ATTR)) m.set(a[1], a[2]);
  return m;
}

function num(m: Map<string, string>, key: string): number {
  const v = Number(m.get(key));
  // The blank check matters because Number('') is 0 and Number(undefined) is NaN; with it,
  // missing, blank and unreadable values all take the same path to 0.
  return m.has(key) && m.get(key)!.trim() !== '' && Number.isFinite(v) ? v : 0;
}

function circle(cx: number, cy: number, r: number): Segment[] {
  // Two half circles are needed, since an arc that ends where it starts draws nothing.
  const arc = (x: number): Segment => ({ kind: 'A', rx: r, ry: r, rotation: 0, largeArc: true, sweep: true, x, y: cy });
  return [{ kind: 'M', x: cx - r, y: cy }, arc(cx + r), arc(cx - r), { kind: 'Z' }];
}

function roundedRect(x: number, y: number, w: number, h: number, rx: number): Segment[] {
  // The radius is at most half of the shorter side, so opposite corners cannot overlap: 5 on a box
  // 4 high becomes 2. A negative radius becomes 0 and takes the square-cornered branch.
  const k = Math.max(0, Math.min(rx, w / 2, h / 2));
  if (k === 0) {
    return [
      { kind: 'M', x, y },
      { kind: 'L', x: x + w, y },
      { kind: 'L', x: x + w, y: y + h },
      { kind: 'L', x, y: y + h },
      { kind: 'Z' },
    ];
  }
  // Takes the point where the corner's arc ends, not its centre.
  const corner = (cx: number, cy: number): Segment => ({
    kind: 'A',
    rx: k,
    ry: k,
    rotation: 0,
    largeArc: false,
    sweep: true,
    x: cx,
    y: cy,
  });
  // Runs clockwise from just past the top left corner, each line stopping one radius short of the
  // next corner.
  return [
    { kind: 'M', x: x + k, y },
    { kind: 'L', x: x + w - k, y },
    corner(x + w, y + k),
    { kind: 'L', x: x + w, y: y + h - k },
    corner(x + w - k, y + h),
    { kind: 'L', x: x + k, y: y + h },
    corner(x, y + h - k),
    { kind: 'L', x, y: y + k },
    corner(x + k, y),
    { kind: 'Z' },
  ];
}

/** Markup of path, circle and rect elements to one path. Missing or bad numbers count as 0. */
export function parseSvgElements(markup: string): IconPath {
  const out: Segment[] = [];
  for (const el of markup.matchAll(ELEMENT)) {
    const a = attrs(el[2]);
    if (el[1] === 'path') out.push(...parseSvgPath(a.get('d') ?? ''));
    else if (el[1] === 'circle') out.push(...circle(num(a, 'cx'), num(a, 'cy'), num(a, 'r')));
    else out.push(...roundedRect(num(a, 'x'), num(a, 'y'), num(a, 'width'), num(a, 'height'), num(a, 'rx')));
  }
  return out;
}

/**
 * Keeps three decimals, which trims floating-point tails such as 0.30000000000000004 to 0.3.
 */
const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** Absolute path data for the renderer. */
export function toPathData(path: IconPath): string {
  // No separator is needed between segments because each one starts with its letter. Flags are
  // written as 1 or 0, as path data requires.
  return path
    .map((s) => {
      switch (s.kind) {
        case 'M':
        case 'L':
          return `${s.kind}${n(s.x)} ${n(s.y)}`;
        case 'C':
          return `C${n(s.x1)} ${n(s.y1)} ${n(s.x2)} ${n(s.y2)} ${n(s.x)} ${n(s.y)}`;
        case 'Q':
          return `Q${n(s.x1)} ${n(s.y1)} ${n(s.x)} ${n(s.y)}`;
        case 'A':
          return `A${n(s.rx)} ${n(s.ry)} ${n(s.rotation)} ${s.largeArc ? 1 : 0} ${s.sweep ? 1 : 0} ${n(s.x)} ${n(s.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join('');
}
