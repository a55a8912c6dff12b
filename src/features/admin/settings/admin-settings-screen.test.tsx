/*
 * Drives the points rule page through its change sheet, from opening a row to the saved rule
 * showing on the page. Each test renders the screen with a fake server whose settings can be
 * swapped midway, then taps through choose, confirm and save. A save has to send only the changed
 * key and trigger one refresh, and the page then shows what the settings request returns. The
 * tests also cover failure, closing during a save, empty options and options sent as text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api-exception';
import { AdminSettings, AdminUser } from '@/data/models/admin';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminSettingsScreen } from './admin-settings-screen';

// Focus is fixed at true, so the screen's settings query stays active throughout.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
}));

afterEach(() => {
  jest.clearAllMocks();
  releaseAdminContainers();
});

/**
 * No permissions at all: the owner role alone is what makes the rows open.
 */
const OWNER = new AdminUser({ id: 'o', mobile: '9000000001', name: 'Meera Iyer', role: 'owner', permissions: new Set() });
/**
 * Two lists are unusual on purpose. pointValue is empty, for the test with nothing to choose, and
 * billValidityDays mixes the text '60' with the number 90, for the test on option types.
 */
const OPTIONS = { kgPerPoint: [50, 100, 120], rounding: ['half', 'none'], pointValue: [], billValidityDays: ['60', 90] };

/**
 * Builds settings from a partial rule. Fields left out take whatever fromJson gives them, and the
 * options stay the same.
 */
function settingsOf(rule: Record<string, unknown> = {}) {
  return AdminSettings.fromJson({ rule: { kgPerPoint: 100, ...rule }, options: OPTIONS });
}

/**
 * Renders the page for one admin and waits for the first load. The settings fake reads current at
 * each call, so setServer changes what the next reload returns but not what is already on screen.
 * By default updateSettings answers with the sent change applied.
 */
async function open(admin: AdminUser, updateSettings: jest.Mock = jest.fn(async (m: Record<string, unknown>) => settingsOf(m))) {
  let current = settingsOf();
  const settings = jest.fn(async () => current);
  const c = adminContainer({ settings, updateSettings }, admin);
  // spyOn records the calls but still runs the real bump, so the reload after a save really
  // happens.
  const bump = jest.spyOn(c.adminRefresh, 'bump');
  renderAdmin(<AdminSettingsScreen />, c);
  await settle();
  return { c, bump, settings, updateSettings, setServer: (s: AdminSettings) => (current = s) };
}

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

// An admin with no permissions who is not the owner: the row still announces its value, but
// pressing it opens nothing.
test('a viewer sees the lock note and rows that do not open', async () => {
  await open(adminOf('Vik', []));
  expect(screen.getByText('Only the owner can change the points rule.')).toBeTruthy();
  expect(screen.getByTestId('setting-kgPerPoint').props.accessibilityLabel).toBe('Points rate: 1 point per 100 kg');
  fireEvent.press(screen.getByTestId('setting-kgPerPoint'));
  await settle();
  expect(screen.queryByTestId('change-setting-sheet')).toBeNull();
});

test('the owner changes the points rate in two steps, and the page shows the new rule', async () => {
  const { updateSettings, bump, setServer } = await open(OWNER);
  expect(screen.queryByTestId('owner-only-note')).toBeNull();
  await tap('setting-kgPerPoint');
  // The current value is marked and chosen; Continue waits for a change.
  expect(screen.getByTestId('option-kgPerPoint-100').props.accessibilityLabel).toBe('1 point per 100 kg, current');
  expect(screen.getByTestId('setting-continue')).toBeDisabled();

  await tap('option-kgPerPoint-120');
  // 3,250 / 120 = 27.08, so 27 points.
  expect(screen.getByText('Example: 3,250 kg earns 27 points.')).toBeTruthy();
  // Going back to the value in force counts as no change, so Continue is disabled again.
  await tap('option-kgPerPoint-100');
  expect(screen.getByTestId('setting-continue')).toBeDisabled();
  await tap('option-kgPerPoint-120');
  await tap('setting-continue');
  expect(screen.getByText('Change points rate?')).toBeTruthy();
  // Back returns from the confirmation to the options and must keep the choice of 120.
  fireEvent.press(screen.getByText('Back'));
  await settle();
  expect(screen.getByTestId('option-kgPerPoint-120')).toBeChecked();
  await tap('setting-continue');

  // Has to come before the save: the refresh asks for the settings again, and without this line
  // the page would go back to 100.
  setServer(settingsOf({ kgPerPoint: 120 }));
  await tap('setting-save');
  expect(updateSettings).toHaveBeenCalledWith({ kgPerPoint: 120 });
  expect(bump).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('change-setting-sheet')).toBeNull();
  expect(screen.getByText('Points rule updated.')).toBeTruthy();
  expect(screen.getByText('1 point for every 120 kg')).toBeTruthy();
});

test('a failed save keeps the sheet with the server\'s text; the next one succeeds', async () => {
  // Rejects the first save and accepts the second.
  const updateSettings = jest
    .fn()
    .mockRejectedValueOnce(new ApiException('VALIDATION_ERROR', 'Not allowed now.', 400))
    .mockResolvedValueOnce(settingsOf({ rounding: 'none', roundFrom: 100 }));
  const { bump } = await open(OWNER, updateSettings);
  await tap('setting-rounding');
  await tap('option-rounding-none');
  await tap('setting-continue');
  await tap('setting-save');
  expect(screen.getByTestId('setting-error')).toHaveTextContent('Not allowed now.');
  // Nothing was stored, so nothing may be reloaded.
  expect(bump).not.toHaveBeenCalled();
  // Save is pressed again straight away: the choice and the confirmation step survived the
  // failure.
  await tap('setting-save');
  expect(updateSettings).toHaveBeenLastCalledWith({ rounding: 'none' });
  expect(screen.queryByTestId('setting-error')).toBeNull();
  expect(screen.queryByTestId('change-setting-sheet')).toBeNull();
});

test('closing the sheet while it saves still reloads the rule once the change is stored', async () => {
  // The promise hands its resolve function to answer once updateSettings is called, which keeps
  // the save pending until the test completes it.
  let answer: (s: AdminSettings) => void = () => undefined;
  const updateSettings = jest.fn(() => new Promise<AdminSettings>((r) => (answer = r)));
  const { bump, setServer } = await open(OWNER, updateSettings);
  await tap('setting-kgPerPoint');
  await tap('option-kgPerPoint-50');
  await tap('setting-continue');
  await tap('setting-save');
  // A second tap while busy sends nothing.
  await tap('setting-save');
  expect(updateSettings).toHaveBeenCalledTimes(1);
  await tap('sheet-close');
  expect(screen.queryByTestId('change-setting-sheet')).toBeNull();

  setServer(settingsOf({ kgPerPoint: 50 }));
  // The answer arrives after the sheet is gone. The change is stored all the same, so the page
  // must refresh, but the success toast is left out.
  await act(async () => answer(settingsOf({ kgPerPoint: 50 })));
  await settle();
  expect(bump).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Points rule updated.')).toBeNull();
  expect(screen.getByText('1 point for every 50 kg')).toBeTruthy();
});

test('a setting without options offers nothing to choose', async () => {
  await open(OWNER);
  await tap('setting-pointValue');
  expect(screen.getByText('Rupee value of 1 point. Contractors see this.')).toBeTruthy();
  expect(screen.queryAllByTestId(/^option-/)).toHaveLength(0);
  // The example still works from the value in force: ₹500 for 100 points is ₹5 a point.
  expect(screen.getByText('Example: 100 points are worth ₹500.')).toBeTruthy();
  expect(screen.getByTestId('setting-continue')).toBeDisabled();
});

test('a text option is never the number in force, and is sent as text', async () => {
  const { updateSettings } = await open(OWNER);
  await tap('setting-billValidityDays');
  // The text '60' is labelled like any other option but isn't marked as current, because its type
  // differs from a number. The save passes it on unconverted, as '60' and not 60.
  expect(screen.getByTestId('option-billValidityDays-60').props.accessibilityLabel).toBe('60 days from the bill date');
  expect(screen.queryByText('Current')).toBeNull();
  await tap('option-billValidityDays-60');
  await tap('setting-continue');
  await tap('setting-save');
  expect(updateSettings).toHaveBeenCalledWith({ billValidityDays: '60' });
});
