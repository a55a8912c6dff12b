/*
 * Renders the settings rows and the terms screen over a container whose repository calls are jest
 * mocks, then works them by testID as an admin would. Each screen test goes through mount, which
 * loads settings from plain JSON and hands back a spy on the refresh signal; taps and typing
 * follow, each waiting for the screen to settle. The assertions look at three things: what reached
 * the repository, what the screen shows, and sometimes how often the refresh fired. changedFields
 * and termsParagraphs are also tested directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api-exception';
import { AdminSettings, AdminUser } from '@/data/models/admin';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminClaimsRow } from './admin-claims';
import { AdminHelplineRow } from './admin-helpline';
import { AdminReferralRow } from './admin-referral';
import { AdminTermsScreen, termsParagraphs } from './admin-terms-screen';
import { changedFields } from './settings-sheet-kit';

// babel-jest lifts this call above the imports, so the screens load with the stub in place of the
// real router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // Reports the screen as focused at all times, so the rows and the terms screen ask for settings
  // with `subscribed` true.
  useIsFocused: () => true,
}));

// clearAllMocks forgets recorded calls but keeps implementations, so the router stub above goes on
// working while call counts start from zero in the next test.
afterEach(() => {
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * The default admin for mount. The terms screen decides on `role` alone, so the empty permission
 * set does not stop this admin from editing; the rows take their `isOwner` from the prop each test
 * passes.
 */
const OWNER = new AdminUser({ id: 'o', mobile: '9000000001', name: 'Meera Iyer', role: 'owner', permissions: new Set() });
/**
 * Going through fromJson lets a test give only the section it needs, such as { referral: { points:
 * 0 } }, and leaves the rest to the model.
 */
const settingsOf = (m: Record<string, unknown>) => AdminSettings.fromJson(m);

/**
 * `repo` is spread after the settings stub, so a test can replace that stub too. The stub returns
 * the same JSON on every load, so a save never changes what a later load shows; tests check the
 * arguments of the update call instead. The spy is set before rendering to catch every refresh,
 * and settle has to finish first because a row cannot be tapped until its settings are loaded.
 */
async function mount(ui: React.ReactElement, json: Record<string, unknown>, repo: Parameters<typeof adminContainer>[0] = {}, admin: AdminUser = OWNER) {
  const c = adminContainer({ settings: jest.fn(async () => settingsOf(json)), ...repo }, admin);
  const bump = jest.spyOn(c.adminRefresh, 'bump');
  renderAdmin(ui, c);
  await settle();
  return bump;
}

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await settle();
};

describe('referral points', () => {
  // One sheet is taken through its three outcomes in turn: nothing to send, refused, and stored.
  // The mock answers null, which stands for a change stored without settings coming back.
  test('points above the limit are refused; a stored change without a fresh copy still counts as saved', async () => {
    const updateReferral = jest.fn(async () => null);
    const bump = await mount(<AdminReferralRow isOwner />, { referral: { points: 0 } }, { updateReferral });
    expect(screen.getByText('Off. Set the points to turn it on.')).toBeTruthy();
    await tap('admin-referral');
    expect(screen.getByTestId('referral-points').props.value).toBe('');
    // Empty is 0, which is what is stored: nothing to send.
    await tap('referral-save');
    expect(screen.queryByTestId('referral-sheet')).toBeNull();
    expect(updateReferral).not.toHaveBeenCalled();

    await tap('admin-referral');
    // One above the inclusive limit, the smallest whole number that must be refused.
    await type('referral-points', '100001');
    await tap('referral-save');
    expect(screen.getByTestId('referral-error')).toHaveTextContent('Enter whole points from 0 to 1,00,000 (0 turns referral points off).');
    expect(updateReferral).not.toHaveBeenCalled();
    // The refused sheet is still open, so the correction is typed into it without tapping the row
    // again.
    await type('referral-points', '25');
    await tap('referral-when-first_bill');
    await tap('referral-save');
    // Both fields are expected although the JSON gives no `when`: the points go from 0 to 25, and
    // the chosen timing differs from the one the model fills in.
    expect(updateReferral).toHaveBeenCalledWith({ points: 25, when: 'first_bill' });
    expect(screen.queryByTestId('referral-sheet')).toBeNull();
    expect(screen.getByText('Referral points saved.')).toBeTruthy();
    // Save was tapped three times, but only the last tap led to a write, so one refresh is
    // expected.
    expect(bump).toHaveBeenCalledTimes(1);
  });

  // Referral is on at 25: nothing typed may be read as another number, nor an emptied field as 0 (off).
  test.each(['1.5', '-5', 'ten', '\u{1F600}', '', '2 5'])('%j is refused, not saved as another number', async (typed) => {
    const updateReferral = jest.fn(async () => null);
    await mount(<AdminReferralRow isOwner />, { referral: { points: 25, when: 'join' } }, { updateReferral });
    await tap('admin-referral');
    await type('referral-points', typed);
    // The field must hold exactly what was typed. If it dropped characters, '1.5' could turn into
    // 15 and pass the check on save; the refusal has to come from reading the whole text.
    expect(screen.getByTestId('referral-points').props.value).toBe(typed);
    await tap('referral-save');
    expect(screen.getByTestId('referral-error')).toHaveTextContent('Enter whole points from 0 to 1,00,000 (0 turns referral points off).');
    expect(updateReferral).not.toHaveBeenCalled();
  });

  // '1,00,000' reads as 100000, exactly the limit, so this also shows that the limit itself is
  // accepted. `when` is missing from the call because it did not change.
  test('points written with group separators are read whole', async () => {
    const updateReferral = jest.fn(async () => null);
    await mount(<AdminReferralRow isOwner />, { referral: { points: 25, when: 'join' } }, { updateReferral });
    await tap('admin-referral');
    await type('referral-points', '1,00,000');
    await tap('referral-save');
    expect(updateReferral).toHaveBeenCalledWith({ points: 100_000 });
  });

  // The untouched field holds the text '25', which is read back as the number 25 and equals the
  // stored value, so `points` drops out of the call.
  test('only the changed part is sent', async () => {
    const updateReferral = jest.fn(async () => null);
    await mount(<AdminReferralRow isOwner />, { referral: { points: 25, when: 'join' } }, { updateReferral });
    await tap('admin-referral');
    await tap('referral-when-first_bill');
    await tap('referral-save');
    expect(updateReferral).toHaveBeenCalledWith({ when: 'first_bill' });
  });

  test('a viewer reads the sheet without fields or buttons', async () => {
    await mount(<AdminReferralRow isOwner={false} />, { referral: { points: 25, when: 'first_bill' } }, {}, adminOf('Vik', []));
    expect(screen.getByText("25 points after the new contractor's first approved bill · View only")).toBeTruthy();
    await tap('admin-referral');
    expect(screen.getByTestId('referral-points').props.editable).toBe(false);
    expect(screen.queryByTestId('referral-save')).toBeNull();
    // A viewer's tile has no tap handler, so pressing the other one must leave the stored choice
    // selected.
    await tap('referral-when-join');
    expect(screen.getByTestId('referral-when-first_bill')).toBeSelected();
  });
});

// The first half changes a switch and changes it back: the difference is taken against the stored
// values, not against the taps, so the save just closes the sheet. The second half makes a real
// change and the server refuses it, so the sheet stays open with the error's own message.
test('claims switched off and on again send nothing; a failure keeps the sheet with the server\'s text', async () => {
  const updateClaims = jest.fn(async () => {
    throw new ApiException('FORBIDDEN', 'Only the main admin can change these settings.', 403);
  });
  const bump = await mount(<AdminClaimsRow isOwner />, { claims: { rewardsOpen: true, ownChoicePoints: 1 } }, { updateClaims });
  expect(screen.getByText('Claims on · Own choice from 1 point')).toBeTruthy();
  await tap('admin-claims');
  expect(screen.getByTestId('claims-own-points').props.value).toBe('1');
  await tap('claims-open-off');
  await tap('claims-open-on');
  await tap('claims-save');
  expect(updateClaims).not.toHaveBeenCalled();
  expect(screen.queryByTestId('claims-sheet')).toBeNull();

  await tap('admin-claims');
  await tap('claims-open-off');
  await tap('claims-save');
  expect(updateClaims).toHaveBeenCalledWith({ rewardsOpen: false });
  expect(screen.getByTestId('claims-error')).toHaveTextContent('Only the main admin can change these settings.');
  // Covers both halves: neither an unchanged save nor a failed one may signal other screens to
  // refresh.
  expect(bump).not.toHaveBeenCalled();
});

// The stored side is fixed at 25 and 'join', and each row gives the next values and the part
// expected to be sent. The last row has 0 points, a changed value that must be kept although it is
// falsy.
test.each([
  ['nothing changed', { points: 25, when: 'join' }, {}],
  ['one field changed', { points: 30, when: 'join' }, { points: 30 }],
  ['both changed, in the order given', { points: 0, when: 'first_bill' }, { points: 0, when: 'first_bill' }],
])('changedFields keeps only what differs from the stored values: %s', (_, next, sent) => {
  const out = changedFields(next, { points: 25, when: 'join' });
  expect(out).toEqual(sent);
  // toEqual ignores the order of keys, so the order is compared separately as arrays.
  expect(Object.keys(out)).toEqual(Object.keys(sent));
});

// The trailing space disappears in the comparison, so the first save sends nothing and closes the
// sheet, which is why the row is tapped again. A cleared number must be sent as '' and not left
// out, since a missing field means unchanged.
test('the helpline compares trimmed text and sends a cleared box as empty text', async () => {
  const updateSupport = jest.fn(async () => null);
  await mount(<AdminHelplineRow isOwner />, { support: { phone: '1800 120 4455', whatsapp: '9876500011', hours: '' } }, { updateSupport });
  await tap('admin-helpline');
  await type('helpline-phone', '1800 120 4455 ');
  await tap('helpline-save');
  expect(updateSupport).not.toHaveBeenCalled();
  await tap('admin-helpline');
  await type('helpline-whatsapp', '');
  await tap('helpline-save');
  expect(updateSupport).toHaveBeenCalledWith({ whatsapp: '' });
  expect(screen.getByText('Helpline saved.')).toBeTruthy();
});

// The rows cover text with no number, numbers that are too short, and a full number followed by a
// stray character, which must not be accepted for its digits alone. Each case then corrects the
// same open sheet and saves.
test.each([
  ['helpline-phone', 'call us \u{1F600}', 'Enter a valid helpline number, or leave it empty.'],
  ['helpline-phone', '1800 120', 'Enter a valid helpline number, or leave it empty.'],
  ['helpline-phone', '98270 00000 \u{1F600}', 'Enter a valid helpline number, or leave it empty.'],
  ['helpline-whatsapp', 'none', 'Enter a valid WhatsApp number, or leave it empty.'],
  ['helpline-whatsapp', '+91 9827', 'Enter a valid WhatsApp number, or leave it empty.'],
])('the helpline refuses %s %j, which the contractor\'s app would not show', async (field, typed, message) => {
  const updateSupport = jest.fn(async () => null);
  await mount(<AdminHelplineRow isOwner />, { support: { phone: '1800 120 4455', whatsapp: '9876500011', hours: '' } }, { updateSupport });
  await tap('admin-helpline');
  await type(field, typed);
  await tap('helpline-save');
  expect(screen.getByTestId('helpline-error')).toHaveTextContent(message);
  expect(updateSupport).not.toHaveBeenCalled();
  await type(field, '+91 98270-11111');
  await tap('helpline-save');
  // The field's testID is mapped to the property the repository expects. The number goes out with
  // its plus sign, space and hyphen as typed.
  expect(updateSupport).toHaveBeenCalledWith({ [field === 'helpline-phone' ? 'phone' : 'whatsapp']: '+91 98270-11111' });
});

describe('terms', () => {
  // The rows cover several line breaks in a row, a separating line made of spaces, a single break
  // that must not split, and blank text that gives no paragraphs.
  test.each([
    ['A\n\n\nB', ['A', 'B']],
    ['A\n  \nB', ['A', 'B']],
    ['A\nB', ['A\nB']],
    ['  \n ', []],
  ])('%p reads as %p', (body, paragraphs) => {
    expect(termsParagraphs(body)).toEqual(paragraphs);
  });

  test('white space at the ends is no change; a real one goes as typed and counts even when not read back', async () => {
    const updateTerms = jest.fn(async () => null);
    const bump = await mount(<AdminTermsScreen />, { terms: { body: 'Rule one.', updatedAt: '2025-04-01T04:30:00Z' } }, { updateTerms });
    // 04:30 UTC falls on 1 April in zones from UTC-4 to UTC+14, so the expected date holds on
    // machines set to any of them.
    expect(screen.getByText('Updated on 1 Apr 2025')).toBeTruthy();
    expect(screen.getByTestId('terms-text').props.value).toBe('Rule one.');
    await type('terms-text', '\n  Rule one.   ');
    await tap('terms-save');
    expect(screen.getByText('Nothing changed.')).toBeTruthy();
    expect(updateTerms).not.toHaveBeenCalled();

    await type('terms-text', 'Rule one.\n\nRule two.  ');
    await tap('terms-save');
    // The two trailing spaces are part of the expected argument: trimming decides whether there is
    // a change, not what is stored.
    expect(updateTerms).toHaveBeenCalledWith('Rule one.\n\nRule two.  ');
    expect(screen.getByText('Terms saved.')).toBeTruthy();
    expect(bump).toHaveBeenCalledTimes(1);
    // The settings stub still answers 'Rule one.', so this shows the field keeps the owner's text
    // after saving and is not filled again from the loaded terms.
    expect(screen.getByTestId('terms-text').props.value).toBe('Rule one.\n\nRule two.  ');
  });

  // Stored terms are needed here: both inputs trim to nothing, differ from 'Rule one.' and so get
  // past the unchanged check to the empty one.
  test.each(['', ' \n\n  '])('terms emptied to %j are refused, not saved', async (typed) => {
    const updateTerms = jest.fn(async () => null);
    await mount(<AdminTermsScreen />, { terms: { body: 'Rule one.' } }, { updateTerms });
    await type('terms-text', typed);
    await tap('terms-save');
    expect(screen.getByTestId('terms-error')).toHaveTextContent('Enter the terms. Contractors agree to them at sign-up.');
    expect(updateTerms).not.toHaveBeenCalled();
  });

  // The empty body gives no paragraphs and therefore the note; with no `updatedAt` in the JSON the
  // date line must be absent as well.
  test('a viewer reads paragraphs, or "No terms yet."', async () => {
    await mount(<AdminTermsScreen />, { terms: { body: '' } }, {}, adminOf('Vik', []));
    expect(screen.getByText('No terms yet.')).toBeTruthy();
    expect(screen.queryByTestId('terms-text')).toBeNull();
    expect(screen.queryByTestId('terms-save')).toBeNull();
    expect(screen.queryByTestId('terms-updated')).toBeNull();
  });
});
