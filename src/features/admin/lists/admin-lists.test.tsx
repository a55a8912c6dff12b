/*
 * Runs the admin list screens for brands, TMT dealers, suppliers and sign-up types against a
 * container whose repository methods are mocks, and checks both what is shown and what is sent. A
 * typical test builds a container, renders a screen, waits with settle for the first load, then
 * types or presses and looks at the mock's calls. The first block needs no screen and calls the
 * pure helpers directly. Sheets, containers and the sign-up categories outlive a render, so they
 * are cleared after each test. Rights come from the admin given to the container.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dismissAllSheets } from '@/core/widgets/sheet';
import { ApiException } from '@/data/api/api-exception';
import { AdminUser, Brand, Supplier, TmtDealer } from '@/data/models/admin';
import { DealerCategory, RegistrationType } from '@/data/models/category';

import { adminContainer, adminOf, releaseAdminContainers, renderAdmin, settle } from '../admin-screen-kit';
import { AdminBrandsScreen } from './brands-screen';
import { changedFields, cleanName } from './list-kit';
import { AdminSuppliersScreen } from './suppliers-screen';
import { AdminTmtDealersScreen } from './tmt-dealers-screen';
import { AdminTypesScreen, typeChanges } from './types-screen';
import { typePosition } from './admin-lists-data';

// Jest lifts this call above the imports, so the screens get the stub and not the real router. The
// focus hook reports true, so each screen acts as the one in front.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true }, useIsFocused: () => true }));

afterEach(() => {
  // Closing sheets updates React state, hence the act.
  act(() => dismissAllSheets());
  jest.clearAllMocks();
  releaseAdminContainers();
  // The add test changes the static list of categories; without this reset "plumber" would leak
  // into later tests.
  DealerCategory.resetForTests();
});

/**
 * Overrides are spread last, so a test names just the fields it cares about and the rest is a
 * visible brand with no contractors and no helplines.
 */
const brand = (id: string, f: Partial<ConstructorParameters<typeof Brand>[0]> = {}) =>
  new Brand({ id, name: `Brand ${id}`, active: true, contractors: 0, helplinePhone: '', helplineWhatsapp: '', ...f });
const dealer = (id: string, name: string, city: string, active = true) => new TmtDealer({ id, name, city, active, contractors: 1 });
/**
 * The label is the key with a capital first letter: "plumber" becomes "Plumber". The type sheet
 * cases below compare typed names with that label.
 */
const type = (key: string, f: Partial<ConstructorParameters<typeof RegistrationType>[0]> = {}) =>
  new RegistrationType({ key, label: key.charAt(0).toUpperCase() + key.slice(1), needsApproval: false, active: true, people: null, ...f });
/**
 * The permission set is empty on purpose of the checks: what this admin may do on the types screen
 * follows from the role alone.
 */
const owner = new AdminUser({ id: 'a0', mobile: '9000000001', name: 'Meera', role: 'owner', permissions: new Set() });

/** A promise the test settles by hand. */
function later<T>() {
  // The Promise constructor runs its callback at once, so resolve is already set when the function
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('names and changes', () => {
  test.each([
    ['  Shree   Orvani  Steel ', 'Shree Orvani Steel'],
    ['\tA\n B ', 'A B'],
    ['   ', ''],
  ])('cleanName(%j) is %j', (typed, clean) => expect(cleanName(typed)).toBe(clean));

  test('only the fields whose trimmed text changed, trimmed; an emptied one as ""', () => {
    // Three kinds of field in one call: the name differs just by outer spaces and is left out, the
    // phone goes from "1800" to empty and is sent as "", and " 98 " trims to the stored "98" and
    // is left out.
    expect(changedFields({ name: ' Velkaro ', helplinePhone: '', helplineWhatsapp: ' 98 ' }, { name: 'Velkaro', helplinePhone: '1800', helplineWhatsapp: '98' })).toEqual({ helplinePhone: '' });
  });

  test.each([
    ['Plumber', true, { needsApproval: true }],
    [' Plumber  Works ', false, { label: 'Plumber Works' }],
    ['  Plumber ', false, null],
  ])('type sheet "%s" / approval %s sends %j', (name, approval, sent) => {
    // The stored type is "Plumber" without approval. The first case changes just the switch, the
    // second just the name with its inner spaces collapsed, and the third nothing, which gives
    // null and not an empty object.
    expect(typeChanges(type('plumber'), name, approval)).toEqual(sent);
  });

  test('positions leave "other" out wherever it stands', () => {
    const list = [type('contractor'), type('other'), type('engineer')];
    // "engineer" stands third in the list, but with "other" taken out it has index 1 of 2.
    expect(typePosition(list[2], list)).toEqual({ index: 1, count: 2 });
    expect(typePosition(list[1], list)).toBeNull();
  });
});

describe('brands', () => {
  test('without the lists right: no add card, rows without a tap; all hidden counts 0 brands', async () => {
    // This admin has the bills right but not the one for lists. The single brand is hidden, so the
    // header, which counts visible brands, says 0 although a row is shown.
    const c = adminContainer({ brands: jest.fn(async () => [brand('b1', { active: false, contractors: 1, helplinePhone: '1800' })]) }, adminOf('Ravi', ['bills']));
    renderAdmin(<AdminBrandsScreen />, c);
    await settle();
    expect(screen.queryByTestId('brand-add')).toBeNull();
    expect(screen.getByTestId('list-header')).toHaveTextContent(/0 brands/);
    const row = screen.getByTestId('brand-row-b1');
    expect(row).toHaveTextContent(/1 contractor · Helpline 1800 · Hidden/);
    // The press is made to prove that it does nothing: no sheet may open.
    fireEvent.press(row);
    expect(screen.queryByTestId('brand-sheet')).toBeNull();
  });

  test('add: a short name is refused locally; a failure keeps the name; a success clears it and reloads', async () => {
    // The first call fails and later ones succeed, so the order of the presses below matters.
    const createBrand = jest.fn().mockRejectedValueOnce(new ApiException('BRAND_EXISTS', 'Fe 600 is already in the list.', 409)).mockResolvedValue([]);
    const brands = jest.fn(async () => [brand('b1')]);
    const c = adminContainer({ brands, createBrand });
    renderAdmin(<AdminBrandsScreen />, c);
    await settle();
    // One letter once trimmed, so too short. The error is expected without a settle because no
    // request is involved.
    fireEvent.changeText(screen.getByTestId('brand-new-name'), ' F ');
    fireEvent.press(screen.getByTestId('brand-add'));
    expect(screen.getByTestId('brand-error')).toHaveTextContent('Enter the brand name.');
    expect(createBrand).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('brand-new-name'), ' Fe 600 ');
    fireEvent.press(screen.getByTestId('brand-add'));
    await settle();
    expect(screen.getByTestId('brand-error')).toHaveTextContent('Fe 600 is already in the list.');
    // The field keeps the text as typed, spaces included, while the request carries the trimmed
    // name.
    expect(screen.getByTestId('brand-new-name').props.value).toBe(' Fe 600 ');
    // Pressed again without retyping, so this is a retry of the attempt that failed.
    fireEvent.press(screen.getByTestId('brand-add'));
    await settle();
    // The same name again is the same attempt: it goes with the first key.
    const [first, second] = createBrand.mock.calls as [string, { idempotencyKey: string }][];
    expect([second[0], second[1].idempotencyKey]).toEqual(['Fe 600', first[1].idempotencyKey]);
    expect(screen.getByTestId('brand-new-name').props.value).toBe('');
    expect(screen.getByTestId('toast')).toHaveTextContent('Fe 600 added.');
    // One load when the screen opened and one after the success; neither the refused name nor the
    // failed request caused a reload.
    expect(brands).toHaveBeenCalledTimes(2);
  });

  test('the sheet sends only the changed fields; a failed hide stays open with its error', async () => {
    // One success, then one failure. The first save below must not use up an answer, or the two
    // later steps would get the wrong ones.
    const updateBrand = jest.fn().mockResolvedValueOnce([]).mockRejectedValueOnce(new ApiException('SERVER_ERROR', 'Something went wrong on the server.', 500));
    const c = adminContainer({ brands: jest.fn(async () => [brand('b1', { helplinePhone: '1800', contractors: 0 })]), updateBrand });
    renderAdmin(<AdminBrandsScreen />, c);
    await settle();
    fireEvent.press(screen.getByTestId('brand-row-b1'));
    expect(screen.getByTestId('brand-count')).toHaveTextContent('0 contractors have this brand.');
    // Saving with nothing changed closes the sheet and sends no request.
    fireEvent.press(screen.getByTestId('brand-save'));
    expect(screen.queryByTestId('brand-sheet')).toBeNull();
    expect(updateBrand).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('brand-row-b1'));
    // Spaces trim to "", which differs from the stored "1800", so the number is cleared and no
    // other field is sent.
    fireEvent.changeText(screen.getByTestId('brand-helpline-phone'), '  ');
    fireEvent.press(screen.getByTestId('brand-save'));
    await settle();
    expect(updateBrand).toHaveBeenLastCalledWith('b1', { helplinePhone: '' });
    expect(screen.getByTestId('toast')).toHaveTextContent('Brand saved.');

    fireEvent.press(screen.getByTestId('brand-row-b1'));
    // The hide sends the active flag alone. After the failure the brand is still visible, so the
    // button must still offer to hide it and be ready for another try.
    fireEvent.press(screen.getByTestId('brand-toggle'));
    await settle();
    expect(updateBrand).toHaveBeenLastCalledWith('b1', { active: false });
    expect(screen.getByTestId('brand-sheet-error')).toHaveTextContent('Something went wrong on the server.');
    expect(screen.getByTestId('brand-toggle')).toHaveTextContent('Hide this brand');
    expect(screen.getByTestId('brand-toggle')).not.toBeDisabled();
  });

  test('a sheet dismissed while its request runs still reloads the lists, and shows no toast', async () => {
    // Holding the answer back lets the test close the sheet while the request is still open.
    const answer = later<Brand[]>();
    const brands = jest.fn(async () => [brand('b1')]);
    const c = adminContainer({ brands, updateBrand: jest.fn(() => answer.promise) });
    renderAdmin(<AdminBrandsScreen />, c);
    await settle();
    fireEvent.press(screen.getByTestId('brand-row-b1'));
    fireEvent.press(screen.getByTestId('brand-toggle'));
    act(() => dismissAllSheets());
    expect(screen.queryByTestId('brand-sheet')).toBeNull();
    // The answer arrives after the sheet has gone. The second load of the brands shows that the
    // reload does not depend on the sheet still being there.
    await act(async () => answer.resolve([]));
    await settle();
    expect(brands).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('TMT dealers and suppliers', () => {
  // Four visible dealers and a hidden one, which also has no city. Five in all is one short of
  // what brings up the search field.
  const five = [dealer('d1', 'Shree Steel', 'Kolhapur'), dealer('d2', 'Jadhav Hardware', 'Sangli'), dealer('d3', 'Deccan Iron', 'Satara'), dealer('d4', 'Om Sai', '', false), dealer('d5', 'Miro TMT Point', 'Pune')];

  test('the search shows from six dealers, hidden ones counted; it matches name or city and keeps the header count', async () => {
    const c = adminContainer({ tmtDealers: jest.fn(async () => five) });
    const view = renderAdmin(<AdminTmtDealersScreen />, c);
    await settle();
    expect(screen.queryByTestId('tmt-search')).toBeNull();
    expect(screen.getByTestId('tmt-row-d4')).toHaveTextContent(/1 contractor · Hidden/);
    // The first screen is taken down so that the queries below find the elements of the second one
    // alone.
    view.unmount();

    // The sixth dealer brings up the search. Only five of the six are visible, so hidden ones must
    // count towards the limit.
    const c6 = adminContainer({ tmtDealers: jest.fn(async () => [...five, dealer('d6', 'Kale Steels', 'Sangli')]) });
    renderAdmin(<AdminTmtDealersScreen />, c6);
    await settle();
    // Spaces and capitals in the search do not matter. Both dealers in Sangli match by city, while
    // "miro" further down matches by name.
    fireEvent.changeText(screen.getByTestId('tmt-search'), '  SANGLI ');
    expect(screen.getByTestId('tmt-row-d2')).toBeTruthy();
    expect(screen.getByTestId('tmt-row-d6')).toBeTruthy();
    expect(screen.queryByTestId('tmt-row-d1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('tmt-search'), 'miro');
    expect(screen.getByTestId('tmt-row-d5')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tmt-search'), 'nowhere');
    expect(screen.getByText('No dealer matches.')).toBeTruthy();
    // Nothing matches the search at this point, yet the header still says 5: six dealers less the
    // hidden one.
    expect(screen.getByTestId('list-header')).toHaveTextContent(/5 dealers/);
  });

  test('the dealer sheet always sends name and city, an emptied name as ""', async () => {
    const updateTmtDealer = jest.fn(async () => []);
    renderAdmin(<AdminTmtDealersScreen />, adminContainer({ tmtDealers: jest.fn(async () => five), updateTmtDealer }));
    await settle();
    fireEvent.press(screen.getByTestId('tmt-row-d1'));
    fireEvent.changeText(screen.getByTestId('tmt-edit-name'), '   ');
    fireEvent.press(screen.getByTestId('tmt-save'));
    await settle();
    // The city is sent though it was not touched, unlike the brand sheet, which sends changes
    // alone. The emptied name goes through as "" and is not refused here.
    expect(updateTmtDealer).toHaveBeenCalledWith('d1', { name: '', city: 'Kolhapur' });
  });

  test('suppliers: hidden ones last; a rename that only adds spaces sends nothing; any admin opens the bills', async () => {
    // Fetches the same stub the screens use, so the push checked at the end is the one they call.
    const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');
    // The hidden supplier comes first in the answer, so the order checked below can only come from
    // the screen's own sorting.
    const list = [new Supplier({ id: 's1', name: 'Sahyadri Iron', active: false, bills: 1, kg: 1200 }), new Supplier({ id: 's2', name: 'Konkan Steel Depot', active: true, bills: 2, kg: 500 })];
    const updateSupplier = jest.fn(async () => []);
    const createSupplier = jest.fn(async () => []);
    renderAdmin(<AdminSuppliersScreen />, adminContainer({ suppliers: jest.fn(async () => list), updateSupplier, createSupplier }));
    await settle();
    const rows = screen.getAllByTestId(/^supplier-row-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['supplier-row-s2', 'supplier-row-s1']);
    expect(rows[1]).toHaveTextContent(/1 bill · 1,200 kg · Hidden/);

    fireEvent.changeText(screen.getByTestId('supplier-new-name'), '  Kaveri    Steels ');
    fireEvent.press(screen.getByTestId('supplier-add'));
    await settle();
    // The name goes out trimmed and with its inner spaces collapsed. The key is made anew for the
    // attempt, so the test checks just that it is a string.
    expect(createSupplier).toHaveBeenCalledWith('Kaveri Steels', { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('toast')).toHaveTextContent('Kaveri Steels added.');

    fireEvent.press(screen.getByTestId('supplier-edit-s2'));
    // Cleaned up, this equals the stored name, so the save closes the sheet without a request.
    fireEvent.changeText(screen.getByTestId('supplier-edit-name'), ' Konkan   Steel Depot  ');
    fireEvent.press(screen.getByTestId('supplier-save'));
    expect(screen.queryByTestId('supplier-edit-sheet')).toBeNull();
    expect(updateSupplier).not.toHaveBeenCalled();

    // A hidden supplier still opens its bills. The name travels along as a parameter beside the id
    // in the path.
    fireEvent.press(screen.getByTestId('supplier-row-s1'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/admin/suppliers/s1', params: { name: 'Sahyadri Iron' } });
  });

  test('suppliers without the bills right: no add, no edit buttons, the view-only note', async () => {
    // An admin with no permissions at all: the list can still be read, but the controls that
    // change it are missing.
    renderAdmin(<AdminSuppliersScreen />, adminContainer({ suppliers: jest.fn(async () => [new Supplier({ id: 's2', name: 'Konkan', active: true, bills: 0, kg: 0 })]) }, adminOf('V', [])));
    await settle();
    expect(screen.queryByTestId('supplier-add')).toBeNull();
    expect(screen.queryByTestId('supplier-edit-s2')).toBeNull();
    expect(screen.getByTestId('supplier-note')).toHaveTextContent('Tap a supplier to see its bills. Your role can view suppliers but not change them.');
  });
});

describe('sign-up types', () => {
  // Covers the three kinds of row: the first type, an ordinary one whose number of people is
  // unknown, and "other", which has no place in the order.
  const list = [type('contractor', { people: 1 }), type('engineer', { needsApproval: true }), type('other', { people: 3 })];

  test('a manager with every right reads the list only', async () => {
    // No admin is passed, so the container's default one is used; the owner has to be asked for by
    // name in the tests below.
    renderAdmin(<AdminTypesScreen />, adminContainer({ registrationTypes: jest.fn(async () => list) }));
    await settle();
    expect(screen.queryByTestId('type-add')).toBeNull();
    expect(screen.getByTestId('types-note')).toHaveTextContent('Only the main admin can change this list.');
    fireEvent.press(screen.getByTestId('type-row-engineer'));
    expect(screen.queryByTestId('type-sheet')).toBeNull();
    expect(screen.getByTestId('type-row-contractor')).toHaveTextContent(/No approval · 1 person/);
  });

  test('the owner: "contractor" has no hide, "other" no moves, the one before "other" cannot move down', async () => {
    renderAdmin(<AdminTypesScreen />, adminContainer({ registrationTypes: jest.fn(async () => list) }, owner));
    await settle();
    fireEvent.press(screen.getByTestId('type-row-contractor'));
    expect(screen.queryByTestId('type-toggle')).toBeNull();
    // "contractor" is first in the order, so it has nowhere to move up to.
    expect(screen.getByTestId('type-up')).toBeDisabled();
    expect(screen.getByTestId('type-people')).toHaveTextContent('1 person has this type.');
    fireEvent.press(screen.getByTestId('type-cancel'));
    fireEvent.press(screen.getByTestId('type-row-engineer'));
    // "engineer" has index 1 of 2 once "other" is left out. Although "other" follows it in the
    // list, it counts as the last one.
    expect(screen.getByTestId('type-down')).toBeDisabled();
    // The number of people is null for this type, so the line is left out and does not claim 0.
    expect(screen.queryByTestId('type-people')).toBeNull();
    fireEvent.press(screen.getByTestId('type-cancel'));
    fireEvent.press(screen.getByTestId('type-row-other'));
    expect(screen.queryByTestId('type-up')).toBeNull();
    expect(screen.getByTestId('type-toggle')).toHaveTextContent('Hide from sign-up');
  });

  test('an add feeds the sign-up categories, resets the switch and shows the answered list', async () => {
    // The answer places the new type before "other", as the third of four.
    const added = [...list.slice(0, 2), type('plumber', { needsApproval: true }), list[2]];
    const addRegistrationType = jest.fn(async () => added);
    // The list request keeps answering with the old three types. The plumber row found later must
    // therefore come from the answer to the add.
    const c = adminContainer({ registrationTypes: jest.fn(async () => list), addRegistrationType }, owner);
    // The spy still calls the real bump, so the refresh runs as usual while being recorded.
    const bump = jest.spyOn(c.adminRefresh, 'bump');
    renderAdmin(<AdminTypesScreen />, c);
    await settle();
    fireEvent.changeText(screen.getByTestId('type-new-name'), ' Plumber ');
    fireEvent(screen.getByTestId('type-new-approval'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('type-add'));
    await settle();
    expect(addRegistrationType).toHaveBeenCalledWith('Plumber', true, { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('type-new-approval').props.value).toBe(false);
    expect(screen.getByTestId('type-new-name').props.value).toBe('');
    expect(screen.getByTestId('type-row-plumber')).toHaveTextContent(/Admin approval needed/);
    // The static categories are checked apart from the screen, since the sign-up form is fed from
    // them and not from this list.
    expect(DealerCategory.values.map((k) => k.key)).toContain('plumber');
    expect(bump).toHaveBeenCalled();
  });

  test('a sheet dismissed while its change runs still shows the stored list on the screen', async () => {
    const answer = later<RegistrationType[]>();
    const c = adminContainer({ registrationTypes: jest.fn(async () => list), updateRegistrationType: jest.fn(() => answer.promise) }, owner);
    renderAdmin(<AdminTypesScreen />, c);
    await settle();
    fireEvent.press(screen.getByTestId('type-row-engineer'));
    fireEvent.press(screen.getByTestId('type-toggle'));
    act(() => dismissAllSheets());
    // The stored list comes back with "engineer" hidden after the sheet is gone. Two types stay
    // visible, "contractor" and "other", which gives the count in the header.
    await act(async () => answer.resolve([list[0], type('engineer', { active: false }), list[2]]));
    await settle();
    expect(within(screen.getByTestId('types-header')).getByText('2 shown at sign-up')).toBeTruthy();
    expect(screen.getByTestId('type-hidden-engineer')).toBeTruthy();
    // The list is updated without a message, as the sheet that would have reported the change was
    // closed before the answer came.
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
