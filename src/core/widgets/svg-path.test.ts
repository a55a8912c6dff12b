/*
 * Pins down how path data and markup become absolute segments, then runs the real icon drawings
 * through the same reader. The path tables compare end points, while separate tests look at arc
 * flags and curve control points in full. The last group guards the icon data itself, so a badly
 * written drawing fails here.
 */
import { ICON_MARKUP } from './icon-paths';
import { APP_ICON_NAMES } from './icon-names';
import { parseSvgElements, parseSvgPath, type Segment } from './svg-path';

/**
 * Shortens each segment to its kind and end point. Radii, flags and control points are dropped, so
 * a mistake in those needs a test that compares whole segments.
 */
const ends = (segs: readonly Segment[]) => segs.map((s) => (s.kind === 'Z' ? 'Z' : `${s.kind}${s.x},${s.y}`));

describe('parseSvgPath', () => {
  // Relative steps can be followed by hand: in the check mark, l-5-5 starts from 9,17 and ends at
  // 4,12. The malformed rows expect the segments read so far, not an error.
  test.each<[string, string, string[]]>([
    ['pairs after a move are lines', 'M3 10.5 12 3l9 7.5', ['M3,10.5', 'L12,3', 'L21,10.5']],
    ['the check mark', 'M20 6 9 17l-5-5', ['M20,6', 'L9,17', 'L4,12']],
    ['numbers after a close draw nothing', 'M0 0L4 0z 5 5', ['M0,0', 'L4,0', 'Z']],
    ['a number before any command draws nothing', '5 5 M1 1', []],
    ['glued numbers split on sign and second point', 'M.5.5l1-1', ['M0.5,0.5', 'L1.5,-0.5']],
    ['relative H and V', 'M2 3h4v5H1V0', ['M2,3', 'L6,3', 'L6,8', 'L1,8', 'L1,0']],
    ['close returns to the subpath start', 'M2 2l4 0z l1 1', ['M2,2', 'L6,2', 'Z', 'L3,3']],
    ['a relative move after a close starts from the subpath start', 'M2 2h4zm1 1h1', ['M2,2', 'L6,2', 'Z', 'M3,3', 'L4,3']],
    ['an incomplete group ends the reading', 'M1 1L2', ['M1,1']],
  ])('%s', (_, d, expected) => {
    expect(ends(parseSvgPath(d))).toEqual(expected);
  });

  test('a relative arc ends relative to the point before it and keeps its flags', () => {
    // The point before is 10,10, so the offset -2,2 ends at 8,12. The radii are not offset.
    const [, arc] = parseSvgPath('M10 10a2 2 0 0 1-2 2');
    expect(arc).toEqual({ kind: 'A', rx: 2, ry: 2, rotation: 0, largeArc: false, sweep: true, x: 8, y: 12 });
  });

  test('S reflects the previous cubic control point, or starts at the current point after a line', () => {
    const smooth = parseSvgPath('M0 0C1 2 3 2 4 0S7-2 8 0');
    // The previous second control point is 3,2 and the pen is at 4,0, so the mirror image is 2*4-3
    // = 5 and 2*0-2 = -2.
    expect(smooth[2]).toMatchObject({ kind: 'C', x1: 5, y1: -2, x2: 7, y2: -2, x: 8, y: 0 });
    const afterLine = parseSvgPath('M0 0L4 0S7-2 8 0');
    expect(afterLine[2]).toMatchObject({ kind: 'C', x1: 4, y1: 0 });
  });

  test('relative cubic coordinates all count from the point before the segment', () => {
    expect(parseSvgPath('M2 2c1 1 2 2 3 0')[1]).toEqual({ kind: 'C', x1: 3, y1: 3, x2: 4, y2: 4, x: 5, y: 2 });
  });
});

describe('parseSvgElements', () => {
  test('reads circles, rounded rects and paths in order; missing or bad numbers count as 0', () => {
    const segs = parseSvgElements(
      '<circle cx="12" cy="12" r="9"/><rect x="2" y="3" width="10" height="4" rx="1"/><path d="M1 1h2"/><rect width="x" height="2"/>',
    );
    // A circle starts at its leftmost point: 12 - 9 = 3.
    expect(segs[0]).toEqual({ kind: 'M', x: 3, y: 12 });
    // One move per element shows that the order is kept. The rounded rect starts at 2 + 1 = 3,
    // past its corner.
    expect(segs.filter((s) => s.kind === 'M')).toEqual([
      { kind: 'M', x: 3, y: 12 },
      { kind: 'M', x: 3, y: 3 },
      { kind: 'M', x: 1, y: 1 },
      { kind: 'M', x: 0, y: 0 },
    ]);
    // The last rect has no usable width: it collapses onto the y axis.
    expect(ends(segs.slice(-5))).toEqual(['M0,0', 'L0,0', 'L0,2', 'L0,2', 'Z']);
  });

  test('empty markup is an empty path', () => {
    expect(parseSvgElements('')).toEqual([]);
  });
});

describe('the icon drawings', () => {
  test('every icon has a drawing whose points all lie on the 24-unit grid', () => {
    for (const icon of APP_ICON_NAMES) {
      const segs = parseSvgElements(ICON_MARKUP[icon]);
      // A lone move draws nothing, so a drawing needs at least two segments.
      expect(segs.length).toBeGreaterThan(1);
      for (const s of segs) {
        if (s.kind === 'Z') continue;
        // The icon's name sits in both arrays so that a failure tells which drawing is off. End
        // points alone are checked; a control point may lie outside the grid.
        expect([icon, s.x >= 0 && s.x <= 24 && s.y >= 0 && s.y <= 24]).toEqual([icon, true]);
      }
    }
  });

  test('the drawings are stroked outlines: no fills in the markup', () => {
    expect(Object.values(ICON_MARKUP).filter((m) => /fill=/.test(m))).toEqual([]);
  });
});
