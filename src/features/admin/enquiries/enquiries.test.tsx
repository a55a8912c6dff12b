/*
 * Checks the enquiry texts, the paged list and the enquiry sheet against a fake repository whose
 * methods are jest mocks. Records are built from JSON through the models' own fromJson, so the
 * parsing is exercised along with the screens. A case hands adminContainer just the methods it
 * needs, renders, and calls settle after a press so that answers land before the checks. Where the
 * state in between matters, the mock returns a promise whose resolver the case keeps and calls
 * later. The sheet cases also count calls of adminRefresh.bump, the signal that makes the admin
 * lists reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AdminEnquiry, AdminEnquiryList } from '@/data/models/admin-records';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { enquiryCount, enquiryLine, repliedText } from './admin-enquiries-data';
import { AdminEnquiriesScreen, enquiryRowLabel } from './admin-enquiries-screen';
import { EnquirySheet, showEnquirySheet } from './enquiry-sheet';

// Jest lifts these mocks above the imports, so the screen and the sheet already load the replaced
// modules. The jest.fn calls sit inside the factories because a lifted factory cannot rely on
// variables set up further down.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // Constantly focused, which keeps the list subscribed to its query; otherwise answers would not
  // re-render the screen.
  useIsFocused: () => true,
}));
jest.mock('@/core/navigation', () => ({ go: jest.fn() }));

// Sheets are opened by a call and not by the rendered tree, so they are dismissed explicitly
// before the next case. clearAllMocks forgets recorded calls but keeps implementations, so the
// module mocks above go on working.
afterEach(() => {
  dismissAllSheets();
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * An enquiry as the server sends it. One weight is a string on purpose: 500 and "1500" must add up
 * to the 2000 of totalKg, and the sheet must still show "1,500 kg". Overrides replace whole
 * top-level fields, so a case that passes dealer has to give every dealer field it relies on.
 */
const enquiryJson = (m: Record<string, unknown> = {}) => ({
  id: 'enq_1',
  status: 'open',
  items: [
    { sizeMm: 8, kg: 500 },
    { sizeMm: 12, kg: '1500' },
  ],
  totalKg: 2000,
  preferredDealer: 'Shree Steel Traders',
  tmtBrand: 'Velkaro TMT',
  createdAt: '2026-03-01T10:00:00Z',
  dealer: { id: 'd1', code: 'VK1', name: 'Suresh Patil', firm: 'Patil Constructions', city: 'Kolhapur', mobile: '9876543210', category: 'contractor' },
  notes: [],
  ...m,
});
const enquiry = (m: Record<string, unknown> = {}) => AdminEnquiry.fromJson(enquiryJson(m));
/**
 * A single last page unless nextCursor is overridden. The counts are fixed and do not follow the
 * number of items, so one card can stand under a tile that says 2.
 */
const list = (items: Record<string, unknown>[], m: Record<string, unknown> = {}) =>
  AdminEnquiryList.fromJson({ items, nextCursor: null, counts: { open: 2, closed: 5, all: 7 }, openKg: 4000, ...m });
/**
 * The id defaults to the kind; two notes of one kind in the same enquiry need ids of their own.
 */
const note = (kind: string, id = kind) => ({ id, kind, body: `${kind} text`, createdAt: '2026-03-02T10:00:00Z', by: 'Meera' });

describe('enquiry texts', () => {
  // A card is named by its texts in the order drawn: who, the line, the dealer and the age, then the quantity and the state.
  test.each([
    ['open', 'Suresh Patil (VK1), Contractor \u00b7 Kolhapur, Shree Steel Traders, Sent 1 Mar, 2,000 kg'],
    ['closed', 'Suresh Patil (VK1), Contractor \u00b7 Kolhapur, Shree Steel Traders, Sent 1 Mar, 2,000 kg, Closed'],
  ])('a %s card is named in the order drawn', (status, name) => {
    expect(enquiryRowLabel(enquiry({ status }))).toBe(name);
  });

  // The three numbers are the borders of the wording: 0 takes the plural but gives no reply text,
  // 1 is the singular, and 2 is the first with a number of replies.
  test.each([
    [0, '0 enquiries', ''],
    [1, '1 enquiry', 'Replied'],
    [2, '2 enquiries', 'Replied 2 times'],
  ])('%i: count %p, replies %p', (n, count, replied) => {
    expect(enquiryCount(n)).toBe(count);
    expect(repliedText(n)).toBe(replied);
  });

  test('the card line leaves out blank parts and counts only replies', () => {
    // A lone comment counts as 0 replies, so the reply part is blank and is dropped.
    expect(enquiryLine(enquiry({ notes: [note('comment')] }))).toBe('Contractor \u00b7 Kolhapur');
    // Two of the three notes are replies, and the blank city leaves no stray separator. This
    // dealer has no category either, and the label still reads "Contractor".
    expect(enquiryLine(enquiry({ notes: [note('reply', 'a'), note('reply', 'b'), note('comment')], dealer: { name: 'X', code: 'C', city: '' } }))).toBe(
      'Contractor \u00b7 Replied 2 times',
    );
  });
});

/**
 * The accessibility name holds label, value and caption, so one comparison covers the whole tile.
 */
const tile = (key: string) => screen.getByTestId(`enquiries-tile-${key}`).props.accessibilityLabel as string;

describe('the enquiries list', () => {
  test('tiles and counts arrive with the first page and stay while another filter loads', async () => {
    // Replaced by the real resolver once the Closed list is requested; until it is called that
    // request stays pending.
    let finishClosed: (l: AdminEnquiryList) => void = () => undefined;
    const enquiries = jest.fn(async (status: string | null) =>
      status === 'open' ? list([enquiryJson()]) : new Promise<AdminEnquiryList>((r) => (finishClosed = r)),
    );
    renderAdmin(<AdminEnquiriesScreen />, adminContainer({ enquiries }));
    // Checked before settle, while the first answer is still on its way: no tiles, and a chip
    // without a number.
    expect(screen.queryByTestId('enquiries-tile-open')).toBeNull();
    expect(screen.getByTestId('enquiries-filter-open')).toHaveTextContent('Open');
    await settle();
    expect(tile('open')).toBe('Open, 2, To follow up and close');
    expect(tile('kg')).toBe('Open quantity, 4,000 kg, In 2 enquiries');
    expect(screen.getByTestId('enquiries-filter-closed')).toHaveTextContent('Closed  5');
    // Hidden elements are included because the query otherwise skips whatever is hidden from
    // accessibility.
    expect(screen.getByTestId('enquiry-kg-enq_1', { includeHiddenElements: true })).toHaveTextContent('2,000 kg');

    fireEvent.press(screen.getByTestId('enquiries-filter-closed'));
    await settle();
    // The Closed list has no page yet, so the tile still draws from the page of the Open list.
    expect(tile('open')).toBe('Open, 2, To follow up and close');
    // The counts drop to 0 in an answer to the Closed request, and the Open tile follows: the
    // newest page wins, whichever filter it came from.
    await act(async () => finishClosed(list([], { counts: { open: 0, closed: 0, all: 0 }, openKg: 0 })));
    await settle();
    expect(screen.getByTestId('enquiries-empty')).toHaveTextContent('No closed enquiries yet.');
    expect(tile('open')).toBe('Open, 0, None open');
  });

  test('"Load more" fetches once for a double tap, keeps the cards after a failure and is gone on the last page', async () => {
    let fail = true;
    let release: () => void = () => undefined;
    // Without a cursor the first page is returned at once and points to "c2". A further page waits
    // for release and reads fail only after that, so the same mock plays both the failure and the
    // later success.
    const enquiries = jest.fn(async (_status: string | null, opts?: { cursor?: string | null }) => {
      if (!opts?.cursor) return list([enquiryJson()], { nextCursor: 'c2' });
      await new Promise<void>((r) => (release = r));
      if (fail) throw new ApiException('NETWORK', "Can't reach Velkaro.");
      return list([enquiryJson({ id: 'enq_2' })]);
    });
    renderAdmin(<AdminEnquiriesScreen />, adminContainer({ enquiries }));
    await settle();
    fireEvent.press(screen.getByTestId('enquiries-more'));
    await settle();
    // The spinner has taken the button's place while the further page is pending.
    expect(screen.queryByTestId('enquiries-more')).toBeNull();
    await act(async () => release());
    await settle();
    // One call for the first page and one for the failed further page. The card checked below
    // shows that the failure did not throw away what was loaded.
    expect(enquiries).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('enquiries-more-error')).toHaveTextContent("Can't reach Velkaro.");
    expect(screen.getByTestId('enquiry-enq_1')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByTestId('enquiries-more'));
    // There is no settle between the presses, and the button is still found, so the second tap
    // does reach it. The calls must go from 2 to 3, not 4: loadMore returns early or, through
    // cancelRefetch false, joins the running request.
    fireEvent.press(screen.getByTestId('enquiries-more'));
    await settle();
    await act(async () => release());
    await settle();
    expect(enquiries).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('enquiry-enq_2')).toBeTruthy();
    // The second page has no cursor and the error is over, so neither reason for a footer is left.
    expect(screen.queryByTestId('enquiries-more')).toBeNull();
  });
});

describe('the enquiry sheet', () => {
  // Opens the sheet over an empty screen. The void inside act matters: the callback returns no
  // promise, so act does not wait for the sheet's own promise. The spy still runs the real bump
  // while counting it.
  const open = async (e: AdminEnquiry, repo: Record<string, jest.Mock> = {}, admin = adminOf()) => {
    const c = adminContainer(repo, admin);
    const bump = jest.spyOn(c.adminRefresh, 'bump');
    renderAdmin(<></>, c);
    act(() => void showEnquirySheet(e));
    await settle();
    return { c, bump };
  };

  test('a viewer sees the enquiry, the calls and the contractor link, but no action and the view-only line', async () => {
    // The empty list of rights is what removes the three actions. The firm repeats the name so
    // that the missing "Firm" row can be checked.
    await open(enquiry({ dealer: { id: 'd1', code: 'VK1', name: 'Ganesh', firm: 'Ganesh', city: 'Karad', mobile: '9822010004' } }), {}, adminOf('Viewer', []));
    for (const id of ['enquiry-close', 'enquiry-reply', 'enquiry-comment']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('enquiry-view-only')).toBeTruthy();
    expect(screen.getByTestId('enquiry-call')).toBeTruthy();
    expect(screen.getByTestId('enquiry-open-dealer')).toBeTruthy();
    expect(screen.getByTestId('enquiry-mobile')).toHaveTextContent('+91 98220 10004');
    // The size and the weight are separate texts joined without a space, hence "mm1,500".
    expect(screen.getByTestId('enquiry-item-12')).toHaveTextContent('12 mm1,500 kg');
    // The firm equals the name, and there is no buyer.
    expect(screen.queryByText('Firm')).toBeNull();
    expect(screen.queryByText('Buyer')).toBeNull();
  });

  test('a closed enquiry shows who closed it and may still get a reply, but not another close', async () => {
    // The default admin has the rights, so the missing close button comes from the status alone.
    // The firm differs from the dealer's name here, so its row is shown.
    await open(enquiry({ status: 'closed', closedBy: 'Meera Iyer', closedAt: '2026-03-05T10:00:00Z', buyer: { name: 'Sachin', mobile: '9890011223', town: 'Ichalkaranji' } }));
    expect(screen.getByTestId('enquiry-closed-by')).toHaveTextContent('Closed by Meera Iyer on 5 Mar 2026');
    expect(screen.queryByTestId('enquiry-close')).toBeNull();
    expect(screen.getByTestId('enquiry-reply')).toBeTruthy();
    expect(screen.getByTestId('enquiry-call-buyer')).toBeTruthy();
    expect(screen.getByText('Firm')).toBeTruthy();
  });

  // The length is taken after trimming: " x " has three characters but counts as 1, and three
  // spaces count as 0.
  test.each([
    ['reply', 'enquiry-reply', ' x ', 'Type the reply.'],
    ['comment', 'enquiry-comment', '   ', 'Type the comment.'],
  ])('a %s under 2 characters is refused without a request', async (_kind, button, text, message) => {
    const addEnquiryNote = jest.fn();
    await open(enquiry(), { addEnquiryNote });
    fireEvent.press(screen.getByTestId(button));
    fireEvent.changeText(screen.getByTestId('enquiry-note-text'), text);
    fireEvent.press(screen.getByTestId('enquiry-note-send'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(addEnquiryNote).not.toHaveBeenCalled();
  });

  test('a saved reply shows in the details with a toast and reloads the admin lists; a retry after a failure keeps its key', async () => {
    // The key of each attempt, in order, to compare the retry with the first try.
    const keys: (string | null | undefined)[] = [];
    let calls = 0;
    const addEnquiryNote = jest.fn(async (_id: string, _kind: string, _text: string, o?: { idempotencyKey?: string | null }) => {
      keys.push(o?.idempotencyKey);
      calls += 1;
      if (calls === 1) throw new ApiException('NETWORK', "Can't reach Velkaro.");
      return enquiry({ notes: [{ id: 'n1', kind: 'reply', body: 'Rates sent.', createdAt: '2026-03-02T10:00:00Z', by: 'Ravi' }] });
    });
    const { bump } = await open(enquiry(), { addEnquiryNote });
    fireEvent.press(screen.getByTestId('enquiry-reply'));
    fireEvent.changeText(screen.getByTestId('enquiry-note-text'), '  Rates sent.  ');
    fireEvent.press(screen.getByTestId('enquiry-note-send'));
    await settle();
    expect(screen.getByText("Can't reach Velkaro.")).toBeTruthy();
    // The text stays as typed, spaces included, so the admin can send it again; trimming happens
    // on the way to the repository.
    expect(screen.getByTestId('enquiry-note-text')).toHaveProp('value', '  Rates sent.  ');
    // The note may be stored: the lists reload to show whether it was.
    expect(bump).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('enquiry-note-send'));
    await settle();
    expect(addEnquiryNote).toHaveBeenLastCalledWith('enq_1', 'reply', 'Rates sent.', expect.anything());
    expect(keys[0]).toBeTruthy();
    // The first attempt may have been stored although its answer was lost. The same key marks the
    // retry as the same note and not a second one.
    expect(keys[1]).toBe(keys[0]);
    // One bump for the failed attempt and one for the stored note.
    expect(bump).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('toast')).toHaveTextContent('Reply sent to Suresh Patil.');
    // Heading and body are adjacent texts, so no space stands between them. The pattern is tied to
    // the start alone and leaves open what follows the body.
    expect(screen.getByTestId('enquiry-note-n1')).toHaveTextContent(/^Reply sent to Suresh PatilRates sent\./);
    // Opening the close confirmation after a failed note shows no old error.
    fireEvent.press(screen.getByTestId('enquiry-close'));
    expect(screen.queryByTestId('enquiry-error')).toBeNull();
  });

  test('a note stored after the sheet was closed still reloads the admin lists, with no toast', async () => {
    // Keeps the answer back so that the sheet can be dismissed while the note is being sent.
    let finish: (e: AdminEnquiry) => void = () => undefined;
    const addEnquiryNote = jest.fn(() => new Promise<AdminEnquiry>((r) => (finish = r)));
    const { bump } = await open(enquiry(), { addEnquiryNote });
    fireEvent.press(screen.getByTestId('enquiry-comment'));
    fireEvent.changeText(screen.getByTestId('enquiry-note-text'), 'Called him.');
    fireEvent.press(screen.getByTestId('enquiry-note-send'));
    act(() => dismissAllSheets());
    // The send must have reached the mock by now; otherwise the empty starting function would run
    // and the note would stay pending.
    await act(async () => finish(enquiry()));
    await settle();
    expect(bump).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Either way the enquiry ends up closed, so a refusal with INVALID_STATE finishes like a success
  // and differs just in the toast.
  test.each([
    ['closed', async () => enquiry({ status: 'closed' }), 'Enquiry closed.'],
    ['refused as already closed', async () => Promise.reject(new ApiException('INVALID_STATE', 'This enquiry was already closed.')), 'This enquiry was already closed.'],
  ])('a close %s closes the sheet, toasts and reloads the lists', async (_case, answer, text) => {
    const closeEnquiry = jest.fn(answer);
    const { bump } = await open(enquiry(), { closeEnquiry });
    fireEvent.press(screen.getByTestId('enquiry-close'));
    fireEvent.press(screen.getByTestId('enquiry-close-confirm'));
    await settle();
    expect(closeEnquiry).toHaveBeenCalledWith('enq_1');
    expect(screen.queryByTestId('enquiry-close-sheet')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(bump).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['this admin', 'Ravi Kumar', 'Enquiry closed.'],
    ['another admin', 'Meera Iyer', 'This enquiry was already closed by Meera Iyer.'],
  ])('a close retried after a lost answer and refused: closed by %s', async (_who, closedBy, text) => {
    // Counts the attempts to close. The look-up mock reads it too, to tell the look-up after the
    // lost answer from the one after the refusal.
    let tries = 0;
    const closeEnquiry = jest.fn(async () => {
      tries += 1;
      // The refusal names Meera Iyer in both cases. With closedBy "Ravi Kumar" the toast is still
      // "Enquiry closed.", so the outcome rests on the record read back and not on the message.
      throw tries === 1 ? ApiException.network() : new ApiException('INVALID_STATE', 'This enquiry was already closed by Meera Iyer.', 409);
    });
    // The look-up after the lost answer cannot be had; the one after the refusal shows who closed it.
    const enquiries = jest.fn(async () => {
      if (tries === 1) throw ApiException.network();
      return list([enquiryJson({ status: 'closed', closedBy })]);
    });
    await open(enquiry(), { closeEnquiry, enquiries });
    fireEvent.press(screen.getByTestId('enquiry-close'));
    fireEvent.press(screen.getByTestId('enquiry-close-confirm'));
    await settle();
    // With the look-up failing as well, the outcome is unknown: the confirmation stays open with
    // the error, ready for the second press.
    expect(screen.getByTestId('enquiry-error').props.children).toMatch(/^Can't reach/);
    fireEvent.press(screen.getByTestId('enquiry-close-confirm'));
    await settle();
    expect(screen.queryByTestId('enquiry-close-sheet')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
  });

  test('another failure to close keeps the confirmation with the message', async () => {
    const closeEnquiry = jest.fn(async () => Promise.reject(new ApiException('FORBIDDEN', 'Your admin role does not allow this.')));
    const { bump } = await open(enquiry(), { closeEnquiry });
    fireEvent.press(screen.getByTestId('enquiry-close'));
    fireEvent.press(screen.getByTestId('enquiry-close-confirm'));
    await settle();
    expect(screen.getByTestId('enquiry-error')).toHaveTextContent('Your admin role does not allow this.');
    // Unlike a lost answer, a FORBIDDEN refusal means nothing was stored, so the lists have no
    // reason to reload.
    expect(bump).not.toHaveBeenCalled();
  });

  test('the note field cuts input at 500 characters', async () => {
    // The sheet is rendered directly and the container gets no repository methods, as nothing is
    // sent here.
    renderAdmin(<EnquirySheet enquiry={enquiry()} onOpenDealer={() => undefined} />, adminContainer({}));
    fireEvent.press(screen.getByTestId('enquiry-reply'));
    // fireEvent hands over all 520 characters without applying a field's length limit, so the 500
    // found in the value come from the sheet cutting off the last 20.
    fireEvent.changeText(screen.getByTestId('enquiry-note-text'), 'a'.repeat(520));
    await waitFor(() => expect(String(screen.getByTestId('enquiry-note-text').props.value)).toHaveLength(500));
  });
});
