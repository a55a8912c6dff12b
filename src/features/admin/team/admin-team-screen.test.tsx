/*
 * Drives the team screen through its sheets against a mocked repository and checks three things:
 * what the owner sees, what is sent, and whether the other admin lists are told to reload. Each
 * test mounts the screen with its own container, presses through the rows and forms by test ID,
 * and lets pending work settle before it looks. The calls to bump on the container's adminRefresh
 * stand for that reload, so they are expected after a successful write and not after a refused
 * one. Open sheets and containers are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AdminMember, AdminUser } from '@/data/models/admin';

import { adminContainer, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminTeamScreen } from './admin-team-screen';

// Jest lifts this call above the imports, so the screen gets the fake router as it loads. The
// screen counts as focused, with no page to go back to.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false }, useIsFocused: () => true }));

// Sheets are dismissed first, while their container still exists, and inside act because closing
// them updates rendered components.
afterEach(() => {
  act(() => dismissAllSheets());
  releaseAdminContainers();
});

/**
 * Shares its id with the first team row, which is what makes that row the signed-in admin's own.
 */
const owner = new AdminUser({ id: 'adm_owner', mobile: '9000000001', name: 'Meera Iyer', role: 'owner', permissions: new Set() });
/**
 * The default display number comes before the spread, so a row that names its own replaces it.
 */
const row = (f: Record<string, unknown>) => AdminMember.fromJson({ mobileDisplay: '90000 00001', ...f });
/**
 * Two active owners and one removed manager: the list has three rows but counts two active logins.
 * The second owner gives the tests a main admin who can be demoted or removed, which the own row
 * does not allow.
 */
const team = [
  row({ id: 'adm_owner', name: 'Meera Iyer', mobile: '9000000001', role: 'owner', lastActiveAt: '2026-03-09T06:00:00Z' }),
  row({ id: 'adm_2', name: 'Second Owner', mobile: '9811111113', mobileDisplay: '98111 11113', role: 'owner' }),
  row({ id: 'adm_anil', name: 'Anil Deshmukh', mobile: '9145678012', mobileDisplay: '91456 78012', role: 'manager', permissions: ['bills'], active: false }),
];

/**
 * The given mocks replace the default team answer when they use the same name. The spy is set
 * before rendering, so a reload triggered by the first load would be counted too.
 */
async function mount(given: Record<string, jest.Mock>, admin: AdminUser | null = owner) {
  const c = adminContainer({ team: jest.fn(async () => team), ...given }, admin);
  const bump = jest.spyOn(c.adminRefresh, 'bump');
  renderAdmin(<AdminTeamScreen />, c);
  await settle();
  return { c, bump };
}

test('the owner sees every login, the active count and the own row read-only', async () => {
  await mount({});
  expect(screen.getByText('2 active logins')).toBeTruthy();
  expect(screen.getByText('Meera Iyer (you)')).toBeTruthy();
  expect(screen.getByText('Removed · 91456 78012')).toBeTruthy();
  // The own row still opens, but with a note in place of the save and remove buttons.
  fireEvent.press(screen.getByTestId('team-row-adm_owner'));
  await settle();
  expect(screen.getByTestId('team-self-note')).toBeTruthy();
  expect(screen.queryByTestId('team-save')).toBeNull();
  expect(screen.queryByTestId('team-remove')).toBeNull();
});

// Neither role may manage the team, not even the manager with the bills right. The list must not
// be requested at all, so hiding an answer that was already fetched would fail here.
test.each([
  ['manager', new AdminUser({ id: 'a1', mobile: '9000000002', name: 'Ravi', role: 'manager', permissions: new Set(['bills']) })],
  ['viewer', new AdminUser({ id: 'a3', mobile: '9000000003', name: 'Farhan', role: 'viewer', permissions: new Set() })],
])('a %s gets the no-right state and no request', async (_who, admin) => {
  const teamCall = jest.fn(async () => team);
  await mount({ team: teamCall }, admin);
  expect(screen.getByTestId('team-no-right')).toBeTruthy();
  expect(screen.queryByTestId('team-add')).toBeNull();
  expect(teamCall).not.toHaveBeenCalled();
});

// The first answer is a 409 carrying the contractor's details, the second the team list. The same
// form is therefore sent twice, and only the confirmed attempt may replace the contractor.
test('adding a sub-admin with no tick sends a viewer without rights; a contractor number asks before replacing', async () => {
  const contractor = { code: 'VK10419', name: 'Ganesh Shinde', mobile: '9822010004', mobileDisplay: '98220 10004', bills: 0, points: 0, rewardRequests: 0 };
  const addMember = jest
    .fn()
    .mockRejectedValueOnce(new ApiException('MOBILE_IS_CONTRACTOR', 'Registered as a contractor.', 409, { contractor }))
    .mockResolvedValueOnce(team);
  const { bump } = await mount({ addMember });
  fireEvent.press(screen.getByTestId('team-add'));
  await settle();
  expect(screen.getByText('Rights · none ticked: view only (back office)')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('team-name'), ' Ganesh Shinde ');
  fireEvent.changeText(screen.getByTestId('team-mobile'), '9822010004');
  fireEvent.press(screen.getByTestId('team-save'));
  await settle();
  // The typed name had spaces at both ends and is sent trimmed. No ticks means the viewer role
  // with an empty set of rights.
  expect(addMember).toHaveBeenLastCalledWith({ mobile: '9822010004', name: 'Ganesh Shinde', role: 'viewer', permissions: new Set(), replaceContractor: false }, { idempotencyKey: expect.any(String) });
  expect(screen.getByTestId('team-replace-text').props.children).toMatch(/^98220 10004 is registered as contractor Ganesh Shinde \(VK10419\)\. To add/);
  // The refused attempt stored nothing, so no list has to reload yet.
  expect(bump).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('team-replace-confirm'));
  await settle();
  // Everything typed is sent again unchanged; only replaceContractor turns true.
  expect(addMember).toHaveBeenLastCalledWith({ mobile: '9822010004', name: 'Ganesh Shinde', role: 'viewer', permissions: new Set(), replaceContractor: true }, { idempotencyKey: expect.any(String) });
  expect(screen.getByText('Contractor Ganesh Shinde (VK10419) deleted. Login added. Ganesh Shinde can log in with +91 98220 10004 and an OTP.')).toBeTruthy();
  expect(bump).toHaveBeenCalledTimes(1);
});

// Pressing a removed login's row opens the add form already filled in. The field must hold the
// plain ten digits, not the spaced display number, and the earlier role and rights are sent along.
test('a removed login is added again with its whole ten-digit mobile', async () => {
  const addMember = jest.fn(async () => team);
  await mount({ addMember });
  fireEvent.press(screen.getByTestId('team-row-adm_anil'));
  await settle();
  expect(screen.getByText('Add Anil Deshmukh again')).toBeTruthy();
  expect(screen.getByTestId('team-mobile').props.value).toBe('9145678012');
  fireEvent.press(screen.getByTestId('team-save'));
  await settle();
  expect(addMember).toHaveBeenCalledWith(expect.objectContaining({ mobile: '9145678012', role: 'manager', permissions: new Set(['bills']) }), expect.anything());
});

// The first save changes nothing, so the sheet closes without a request. The row is then opened
// again for the real change: a sub-admin with no ticks becomes a viewer.
test('demoting a main admin sends the role the ticks give; an unchanged save sends nothing', async () => {
  const updateMember = jest.fn(async () => team);
  await mount({ updateMember });
  fireEvent.press(screen.getByTestId('team-row-adm_2'));
  await settle();
  fireEvent.press(screen.getByTestId('team-save'));
  await settle();
  expect(updateMember).not.toHaveBeenCalled();
  expect(screen.queryByTestId('team-sheet-edit')).toBeNull();

  fireEvent.press(screen.getByTestId('team-row-adm_2'));
  await settle();
  fireEvent.press(screen.getByTestId('team-role-sub'));
  fireEvent.press(screen.getByTestId('team-save'));
  await settle();
  expect(updateMember).toHaveBeenCalledWith('adm_2', { role: 'viewer', permissions: new Set() });
  expect(screen.getByText('Access saved.')).toBeTruthy();
});

test('a removal whose sheet is closed mid-request still reloads the admin lists', async () => {
  // Filled with the promise's resolver once the screen calls the mock, so the test decides when
  // the server answers. The empty function only serves until then.
  let answer: (v: AdminMember[]) => void = () => undefined;
  const updateMember = jest.fn(() => new Promise<AdminMember[]>((r) => (answer = r)));
  const { bump } = await mount({ updateMember });
  fireEvent.press(screen.getByTestId('team-row-adm_2'));
  await settle();
  fireEvent.press(screen.getByTestId('team-remove'));
  fireEvent.press(screen.getByTestId('team-remove-confirm'));
  await settle();
  expect(updateMember).toHaveBeenCalledWith('adm_2', { active: false });
  // The sheet goes away while the request is still open, and the answer arrives afterwards. The
  // removal did happen, so the lists reload once, but the toast is left out.
  act(() => dismissAllSheets());
  await act(async () => answer(team));
  await settle();
  expect(bump).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Login removed.')).toBeNull();
});

// The answer holds the whole team with the new login at its end. The toast is expected to carry
// that row's name and its spaced display number, while the form was given a name with extra spaces
// and ten plain digits.
test('the toast after an add names the login as the server stored it, not as typed', async () => {
  const kavita = row({ id: 'adm_kavita', name: 'Kavita Rao', mobile: '9822010005', mobileDisplay: '98220 10005', role: 'viewer' });
  const addMember = jest.fn(async () => [...team, kavita]);
  await mount({ addMember });
  fireEvent.press(screen.getByTestId('team-add'));
  await settle();
  fireEvent.changeText(screen.getByTestId('team-name'), 'Kavita   Rao');
  fireEvent.changeText(screen.getByTestId('team-mobile'), '9822010005');
  fireEvent.press(screen.getByTestId('team-save'));
  await settle();
  expect(screen.getByText('Login added. Kavita Rao can log in with +91 98220 10005 and an OTP.')).toBeTruthy();
});
