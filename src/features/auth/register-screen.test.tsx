/*
 * Runs the sign-up screen against a real container whose repository is a stub, so the form, the
 * auth flow and the navigation calls are tested together. setup seeds the state a verified OTP
 * leaves and renders the screen, fill types the form, and submit presses Continue and lets the
 * async work settle. Tests then read the alerts, the toast spy, the router mock and the flow's
 * set-up token. The mocks are shared by the whole file, so their recorded calls are cleared before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AppEnv } from '@/core/env';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { Toast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { OtpVerified } from '@/data/models/auth';
import { DealerCategory } from '@/data/models/category';
import type { AuthRepository, RegisterArgs } from '@/data/repositories/auth-repository';
import { AppContainer, ContainerProvider } from '@/data/state/container';
import type { KeyValueStore } from '@/data/storage/key-value-store';

import { RegisterScreen } from './register-screen';

// The tests read navigation from these mocks: push for the next page, replace for the way back to
// "/welcome".
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));
jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));
/**
 * Jest lifts jest.mock above the other code and lets a factory refer to outer names that begin
 * with "mock", so the prefix must stay. The factory calls it through an arrow, which puts off
 * reading it until the screen asks.
 */
const mockAskOnce = jest.fn(async (_mounted?: () => boolean) => undefined);
jest.mock('@/core/location/create-location-service', () => ({
  createLocationService: () => ({ askOnce: (m?: () => boolean) => mockAskOnce(m) }),
}));

const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;

/**
 * Keeps the store's contract in memory: a missing key reads as null, and void drops what Map
 * returns so writes resolve to nothing. Each setup gets its own, so no saved answer carries over.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

function setup() {
  // Resolves to the set-up token. The container keeps it in the flow, which is what turns the form
  // into its saved state.
  const register = jest.fn(async (_args: RegisterArgs) => 'setup-1');
  const c = new AppContainer({
    env: new AppEnv('http://127.0.0.1:1'),
    keyValueStore: memoryKv(),
    authRepository: { register } as unknown as AuthRepository,
  });
  // setState merges, so the rest of the flow keeps its initial values. "reg-1" is the token the
  // register call must carry.
  c.authFlow.store.setState({
    mobile: '9876543210',
    verified: OtpVerified.fromJson({ next: 'register', registrationToken: 'reg-1' }),
  });
  render(
    <ContainerProvider container={c}>
      <RegisterScreen />
      <OverlayHost />
    </ContainerProvider>,
  );
  return { c, register };
}

type Form = { name?: string; city?: string; referrer?: string; marketing?: string; agree?: boolean };
/**
 * Expects a freshly rendered form: the press toggles the box, so a second fill with agree left
 * true would untick it.
 */
function fill({ name = 'Ravi Kumar', city = 'Pune', referrer = '', marketing = '', agree = true }: Form = {}) {
  fireEvent.changeText(screen.getByLabelText('Full name'), name);
  fireEvent.changeText(screen.getByLabelText('City'), city);
  fireEvent.changeText(screen.getByTestId('register-referrer'), referrer);
  fireEvent.changeText(screen.getByTestId('register-marketing'), marketing);
  if (agree) fireEvent.press(screen.getByTestId('terms-checkbox'));
}
/**
 * The async act lets the awaits inside the screen's submit run on before the test goes on. Work
 * that is held open, such as an unanswered question, stays pending.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('register-submit')));
/**
 * Reads the messages in the order they are drawn, so comparing lists also checks that no other
 * alert shows.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.children as string);

let toast: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so mockAskOnce still resolves and
  // canGoBack still answers false.
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  DealerCategory.resetForTests();
});

describe('checking the form', () => {
  test('a short name and city show both messages and send nothing; typing keeps them', async () => {
    const { register } = setup();
    fill({ name: 'Ab', city: 'X' });
    await submit();
    expect(alerts()).toEqual(['Enter your full name.', 'Enter your city.']);
    // Messages are worked out on submit alone, so correcting the name leaves both standing until
    // the next press.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ravi Kumar');
    expect(alerts()).toHaveLength(2);
    expect(register).not.toHaveBeenCalled();
    expect(mockAskOnce).not.toHaveBeenCalled();
  });

  test('without the box ticked only the terms message shows, under the row', async () => {
    const { register } = setup();
    fill({ agree: false });
    await submit();
    expect(alerts()).toEqual(['Agree to the terms to continue.']);
    expect(screen.getByTestId('terms-error')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  test('an eleven-digit referrer is refused under its field', async () => {
    setup();
    fill({ referrer: '09876543210' });
    await submit();
    expect(alerts()).toEqual(['Enter a 10-digit mobile number, or leave it empty.']);
  });
});

describe('registering', () => {
  // The third column lists the arguments that differ from the defaults: the padded row expects
  // trimmed texts and bare digits, the other expects null where a field was left empty.
  test.each<[string, Form, Partial<RegisterArgs>]>([
    [
      '+91 and a space before ten digits, a padded marketing name',
      { name: '  Ravi Kumar ', city: ' Pune ', referrer: '+91 9876543210', marketing: '  Sunil  ' },
      { name: 'Ravi Kumar', city: 'Pune', referredBy: '919876543210', marketingPerson: 'Sunil' },
    ],
    ['empty optional fields are not sent', {}, { referredBy: null, marketingPerson: null }],
  ])('%s', async (_name, form, sent) => {
    const { c, register } = setup();
    fill(form);
    await submit();
    expect(mockAskOnce).toHaveBeenCalledTimes(1);
    // Category, firm and token are the same for both rows. Name and city come after the spread and
    // fall back to fill's defaults when a row leaves them out.
    expect(register).toHaveBeenCalledWith({
      category: DealerCategory.contractor,
      firm: '',
      registrationToken: 'reg-1',
      ...sent,
      name: sent.name ?? 'Ravi Kumar',
      city: sent.city ?? 'Pune',
    });
    // Jest numbers calls across all mocks, so the lower number proves the question came before the
    // registration.
    expect(mockAskOnce.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[0]);
    expect(c.authFlow.flow.setupToken).toBe('setup-1');
    expect(push.mock.calls).toEqual([['/mpin/new']]);
    expect(alerts()).toEqual([]);
  });

  // The screen stays rendered under the pushed page, so a second submit on the same form stands in
  // for coming back.
  test('back from the MPIN page the details show as saved, cannot be edited, and Continue goes on with the same set-up token', async () => {
    const { c, register } = setup();
    fill();
    expect(screen.queryByTestId('register-saved')).toBeNull();
    await submit();
    expect(screen.getByTestId('register-saved')).toHaveTextContent('Your details are saved. You can change them later in your profile.');
    expect(screen.getByLabelText('Full name').props.editable).toBe(false);
    expect(screen.getByLabelText('City').props.editable).toBe(false);
    expect(screen.getByTestId('register-referrer').props.editable).toBe(false);
    expect(screen.getByTestId('terms-checkbox')).toBeDisabled();
    expect(screen.getByTestId('category-field')).toBeDisabled();
    await submit();
    // One register call but two pushes: the second press skips the request and only moves on.
    expect(register).toHaveBeenCalledTimes(1);
    expect(push.mock.calls).toEqual([['/mpin/new'], ['/mpin/new']]);
    expect(c.authFlow.flow.setupToken).toBe('setup-1');
    expect(toast).not.toHaveBeenCalled();
  });

  test('a second tap while the consent question is open does nothing', async () => {
    const { register } = setup();
    let answer: () => void = () => undefined;
    // Holds the question open until answer is called, which gives the second press a moment to
    // fall into.
    mockAskOnce.mockImplementationOnce(() => new Promise<undefined>((r) => (answer = () => r(undefined))));
    fill();
    await submit();
    await submit();
    // The second press stopped before the question, and the form is still busy because the first
    // has no answer yet.
    expect(mockAskOnce).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-submit-busy')).toBeTruthy();
    await act(async () => answer());
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('register-submit-busy')).toBeNull();
  });

  test('the picked category is sent; one that needs approval shows its note until another is picked', async () => {
    const { register } = setup();
    expect(screen.queryByTestId('category-approval-note')).toBeNull();
    // Picking takes two steps: the field opens the choices, then the choice is pressed.
    const pick = async (key: string) => {
      fireEvent.press(screen.getByTestId('category-field'));
      await act(async () => fireEvent.press(screen.getByTestId(`category-${key}`)));
    };
    await pick('tmt_dealer');
    expect(screen.getByTestId('category-approval-note')).toHaveTextContent('Dealer accounts work once Admin approves them.');
    // Changing to a category without approval must take the note away again, so the note follows
    // the current choice and not the first one.
    await pick('mistri');
    expect(screen.queryByTestId('category-approval-note')).toBeNull();
    fill();
    await submit();
    expect(register.mock.calls[0][0].category).toBe(DealerCategory.mistri);
  });
});

describe('server refusals', () => {
  test('a field refusal replaces every earlier message with its own', async () => {
    const { register } = setup();
    fill({ name: 'Ab', agree: false });
    await submit();
    expect(alerts()).toHaveLength(2);
    // Both faults are corrected first, so the form passes the local check and the request reaches
    // the stub's refusal.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ravi Kumar');
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    register.mockRejectedValueOnce(new ApiException('REFERRER_NOT_FOUND', 'No contractor has that number.', 404));
    await submit();
    // The earlier name and terms messages are gone, and the refusal shows under its field with no
    // toast.
    expect(alerts()).toEqual(['No contractor has that number.']);
    expect(toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // Neither code belongs to a field, so both end in a toast; only the refused token also sends the
  // user back to the start.
  test.each<[string, string | null]>([
    ['TOKEN_INVALID', '/welcome'],
    ['SERVER_ERROR', null],
  ])('%s shows an error toast and goes to %p', async (code, target) => {
    const { c, register } = setup();
    register.mockRejectedValueOnce(new ApiException(code, 'Please start again.', 400));
    fill();
    await submit();
    expect(toast).toHaveBeenCalledWith('Please start again.', { error: true });
    expect(replace.mock.calls).toEqual(target ? [[target]] : []);
    // No set-up token is kept after a refusal, so the form is not taken for saved and can be sent
    // again.
    expect(c.authFlow.flow.setupToken).toBeNull();
    expect(screen.getByTestId('register-submit')).toHaveTextContent('Continue');
  });
});

describe('the terms row', () => {
  test('the row and the box flip the agreement; the link opens the terms without flipping it', () => {
    setup();
    const box = () => screen.getByTestId('terms-checkbox');
    fireEvent.press(screen.getByTestId('terms-row'));
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
    // The box is unticked by now. Were the link's press to reach the row as well, it would come
    // out ticked.
    fireEvent.press(screen.getByTestId('register-terms-link'));
    expect(box()).not.toBeChecked();
    expect(push).toHaveBeenCalledWith('/terms');
  });
});
