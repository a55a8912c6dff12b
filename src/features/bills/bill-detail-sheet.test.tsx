/*
 * Tests the bill and statement sheets from the outside. The pure helpers billFacts and
 * rejectSentence are called directly; the sheets are opened through showBillDetail and
 * showLedgerDetail over an empty view, then searched on the screen. A fake dealer container
 * supplies the bill, so each test must render with it first, open the sheet second and let pending
 * work settle before it looks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { LedgerEntry } from '@/data/models/ledger';
import { billOf, dealerContainer, releaseDealerContainers, renderWith, settle } from '@/features/history/dealer-screen-kit';

import { billFacts, rejectSentence, showBillDetail, showLedgerDetail } from './bill-detail-sheet';

// Jest's Babel transform lifts this call above the imports, so modules loaded by them already get
// the replacement. It offers just navigate and a screen that counts as focused.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() }, useIsFocused: () => true }));

// Runs after a failed test as well, so containers do not carry over into the next one.
afterEach(releaseDealerContainers);

/**
 * Opens a sheet over an empty view. The optional detail function answers a bill request from its
 * id; without it the container keeps its own default.
 */
async function open(show: () => Promise<void>, detail?: (id: string) => ReturnType<typeof billOf>) {
  const { c } = dealerContainer(detail ? { detail: async (id) => detail(id) } : {});
  renderWith(<View />, c);
  // The void keeps the promise from act, which therefore runs synchronously; the waiting is left
  // to settle().
  act(() => void show());
  await settle();
}

/**
 * Keeps just the labels. The case's fields are spread last, so they can override the id.
 */
const facts = (m: Record<string, unknown>) => billFacts(billOf({ id: '1', ...m })).map(([label]) => label);

describe('billFacts', () => {
  // The cases turn on which rows appear: "Approved quantity" comes with 900 kg but not with 1000,
  // "Approved" needs a review time, and "Added by Admin" takes the place of "Submitted". Month 13
  // does not exist, so that date gives no row.
  it.each([
    ['approved with the entered kg', { status: 'approved', approvedKg: 1000, reviewedAt: '2025-03-06T06:00:00Z' }, ['Bill number', 'Bill date', 'Quantity', 'Submitted', 'Approved']],
    ['approved with a corrected kg', { status: 'approved', approvedKg: 900 }, ['Bill number', 'Bill date', 'Quantity', 'Approved quantity', 'Submitted']],
    ['added by an admin, rejected', { status: 'rejected', addedByAdmin: true, reviewedAt: '2025-03-06T06:00:00Z' }, ['Bill number', 'Bill date', 'Quantity', 'Added by Admin', 'Rejected']],
    ['no number to show, no date', { billNoTyped: '', billDate: '' }, ['Quantity', 'Submitted']],
    ['an unreadable bill date is left out', { billDate: '2025-13-01' }, ['Bill number', 'Quantity', 'Submitted']],
  ])('%s', (_name, m, want) => {
    // Comparing whole arrays fixes the order of the rows too, and fails on an extra one.
    expect(facts(m)).toEqual(want);
  });
});

// A full stop is added where the reason lacks an end mark; an existing ".", "?" or "!" is kept and
// not doubled. A reason of nothing but spaces and a dot counts as empty and gets the general
// sentence.
it.each([
  ['Photo unclear', 'Photo unclear. You can submit it again.'],
  ['Photo unclear. Total cannot be read.', 'Photo unclear. Total cannot be read. You can submit it again.'],
  ['', 'The bill could not be approved. You can submit it again.'],
  [' . ', 'The bill could not be approved. You can submit it again.'],
  ['Is this a TMT bill?', 'Is this a TMT bill? You can submit it again.'],
  ['Wrong bill!', 'Wrong bill! You can submit it again.'],
])('reason %p reads %p', (text, want) => {
  expect(rejectSentence(text)).toBe(want);
});

describe('the bill sheet', () => {
  it('a rejected bill shows 0 pts, the reason and both actions', async () => {
    // The bill carries 40 points on purpose: once rejected, it must show 0 whatever the stored
    // number is.
    await open(() => showBillDetail('7'), (id) => billOf({ id, status: 'rejected', points: 40, rejectReason: 'Photo unclear' }));
    const sheet = screen.getByTestId('bill-sheet');
    expect(within(sheet).getByTestId('sheet-points')).toHaveTextContent('0 pts');
    expect(within(sheet).getByText('Photo unclear. You can submit it again.')).toBeTruthy();
    expect(within(sheet).getByTestId('bill-close')).toBeTruthy();
    expect(within(sheet).getByTestId('bill-submit-again')).toBeTruthy();
  });

  it('a pending bill has its note and no actions', async () => {
    await open(() => showBillDetail('7'), (id) => billOf({ id, points: 12 }));
    expect(screen.getByTestId('sheet-points')).toHaveTextContent('+12 pts');
    expect(screen.getByTestId('bill-pending-note')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw, so absence
    // is checked this way.
    expect(screen.queryByTestId('sheet-actions')).toBeNull();
  });

  // A PDF held in a data: address has no "Open" button; one at an https address has it. The flag
  // is called open2 so that it does not hide the open() helper used in the body.
  it.each([
    ['data:application/pdf;base64,JVBERi0=', false],
    ['https://files.example/b.pdf', true],
  ])('a PDF at %p offers "Open": %p', async (photoUrl, open2) => {
    await open(() => showBillDetail('7'), (id) => billOf({ id, photoUrl, photoKind: 'pdf' }));
    expect(screen.getByTestId('bill-pdf')).toBeTruthy();
    expect(screen.queryByTestId('bill-pdf-open') !== null).toBe(open2);
  });

  it('the photo opens the full-screen viewer over the sheet, and closing it leaves the sheet', async () => {
    await open(() => showBillDetail('7'), (id) => billOf({ id, photoUrl: 'data:image/png;base64,iVBORw0KGgo=', photoKind: 'photo' }));
    fireEvent.press(screen.getByTestId('bill-photo'));
    // The viewer is looked for after the press has settled; the same wait follows its closing.
    await settle();
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Bill photo' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-viewer-close'));
    await settle();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    // Closing the viewer must take away just the top layer.
    expect(screen.getByTestId('bill-sheet')).toBeTruthy();
  });

  it('a bill that fails to load keeps the title and offers Retry, with no actions', async () => {
    // Set up by hand because open() does not give back the container's bills, whose call count is
    // checked at the end.
    const { c, bills } = dealerContainer({ detail: async () => Promise.reject(new Error('offline')) });
    renderWith(<View />, c);
    act(() => void showBillDetail('7'));
    await settle();
    expect(screen.getByText('Bill details')).toBeTruthy();
    expect(screen.getByTestId('error-retry')).toBeTruthy();
    expect(screen.queryByTestId('sheet-actions')).toBeNull();
    // One call means that nothing was retried before the user pressed Retry.
    expect(bills.detail).toHaveBeenCalledTimes(1);
  });
});

describe('statement entry sheets', () => {
  // Fields given by a case replace these defaults, so a case lists just what sets its entry apart.
  const entry = (m: Record<string, unknown>) => LedgerEntry.fromJson({ points: 25, note: 'Diwali', createdAt: '2025-03-05T06:00:00Z', ...m });

  // The times are shown at UTC+5:30: 06:00Z becomes 11:30 am on the same day. The first case has
  // type "bill" but no reference to a bill, so it gets the short sheet.
  it.each([
    ['a bill entry without a reference', { type: 'bill', note: 'VK-1' }, 'Points', [['For', 'VK-1'], ['Date', '5 Mar 2025, 11:30 am']]],
    ['a profile entry', { type: 'profile', note: 'Photo' }, 'Profile points', [['For', 'Photo added'], ['Date', '5 Mar 2025, 11:30 am']]],
    ['a bonus', { type: 'bonus' }, 'Extra points', [['For', 'Diwali'], ['Date', '5 Mar 2025, 11:30 am']]],
    ['a reward request not loaded', { type: 'redeem', refId: 'rq9', points: -500, note: 'Drill' }, 'Reward request', [['Reward', 'Drill'], ['Requested', '5 Mar 2025, 11:30 am']]],
  ])('%s opens the short sheet', async (_name, m, title, rows) => {
    await open(() => showLedgerDetail(entry(m)));
    const sheet = screen.getByTestId('activity-sheet');
    expect(within(sheet).getByRole('heading')).toHaveTextContent(title);
    for (const [label, value] of rows) {
      expect(within(sheet).getByText(label)).toBeTruthy();
      expect(within(sheet).getByText(value)).toBeTruthy();
    }
    // The request "rq9" is not loaded here, and the sheet then shows the status "Processing".
    if (m.type === 'redeem') expect(within(sheet).getByText('Processing')).toBeTruthy();
  });

  it("a bill's own entry opens the bill sheet", async () => {
    // With refType "bill" and a refId the entry leads to the full bill sheet, unlike the bill
    // entry without a reference in the table above.
    await open(() => showLedgerDetail(entry({ type: 'bill', refType: 'bill', refId: 'b5' })), (id) => billOf({ id }));
    expect(screen.getByTestId('bill-sheet')).toBeTruthy();
  });
});
