// Exact heights of the bill list's rows. The list is told every row's offset instead of measuring
// rows as they render: an estimate of skipped rows after a jump to the end made the list draw
// thousands of rows when the phone was slow to report sizes.
//
// Kept free of React Native so the browser tests can check the drawn rows against it.

/** The list content's top padding. */
export const LIST_PAD = 16;

/** A bill card row: padding 10 around the taller side, the text's line heights scaled. */
export function billRowHeight(textScale: number): number {
  const left = 14 * 1.35 * textScale + 2 + 12.5 * 1.4 * textScale;
  const right = 14 * 1.3 * textScale + 4 + 20; // points above a 20 px status pill
  return Math.max(60, Math.ceil(20 + Math.max(left, right)));
}

/** A month heading: one line of 12 px text and its 8 px gap. */
export function headingHeight(textScale: number): number {
  return Math.ceil(12 * 1.4 * textScale + 8);
}

/** The hairline between rows of one card, or the card's top edge on its first row. */
const EDGE = 1;
/** A card's bottom edge and the 16 px gap after it. */
const CARD_END = 1 + 16;

export type LaidRow = { kind: 'heading' } | { kind: 'bill'; last: boolean };

export type RowLayout = { length: number; offset: number; index: number };

/** Where each row sits in the list content, the rows starting `start` px from its top. */
export function layRows(rows: readonly LaidRow[], start: number, textScale: number): RowLayout[] {
  const heading = headingHeight(textScale);
  const bill = EDGE + billRowHeight(textScale);
  let offset = start;
  return rows.map((row, index) => {
    const length = row.kind === 'heading' ? heading : bill + (row.last ? CARD_END : 0);
    const at = { length, offset, index };
    offset += length;
    return at;
  });
}
