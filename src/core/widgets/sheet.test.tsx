/*
 * Drives the sheet stack through a rendered overlay host and checks both what is on screen and
 * what the promise from showSheet gives. A test opens a sheet, presses its buttons or dismisses
 * it, then awaits that promise: a value means confirmed, undefined means dismissed. The stack is
 * module state in sheet.tsx, shared by the tests, and showSheet answers undefined at once without
 * a host, so the host is rendered before each test opens anything.
 */
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/data/api/api-exception';

import { OverlayHost } from './overlay-host';
import { AppSheet, SheetActions, dismissTopSheet, showSheet, useSheetSubmit } from './sheet';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A confirming sheet whose action is the given work. */
function ConfirmSheet({ work }: { work: () => Promise<string> }) {
  // The hook reads the sheet's context, so this component has to be rendered inside a layer.
  // Cancel only counts its presses and closes nothing, which lets a test tell a press that got
  // through from one that was blocked.
  const { busy, error, submit } = useSheetSubmit<string>();
  const [cancelled, setCancelled] = useState(0);
  return (
    <AppSheet
      title="Approve bill"
      busy={busy}
      error={error}
      body={<Text>{`Cancelled ${cancelled}`}</Text>}
      actions={
        <SheetActions>
          <Button label="Cancel" onPress={() => setCancelled((n) => n + 1)} />
          <Button label="Approve" onPress={() => submit(work)} />
        </SheetActions>
      }
    />
  );
}

/**
 * Opens a ConfirmSheet and hands back its pending result. The callback of act runs synchronously,
 * so result is assigned before the return, and the sheet is already drawn when the caller goes on.
 */
function open(work: () => Promise<string>) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>(() => <ConfirmSheet work={work} />);
  });
  return result;
}

/**
 * A promise settled by hand, which holds a sheet busy for as long as a test needs. The executor
 * runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let host: ReturnType<typeof render>;
// Android's back handlers as the platform keeps them: the last added is asked first.
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * Asks a reversed copy, since reverse changes an array in place, and stops at the first handler
 * that returns true. With [a, b] registered, b is asked first and a only if b declines.
 */
const pressBack = () => act(() => void [...backHandlers].reverse().some((h) => h() === true));

beforeEach(() => {
  backHandlers = [];
  // The spy has to be in place before the host renders, or a handler added on mount would miss the
  // list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, h) => {
    backHandlers.push(h);
    return { remove: () => void (backHandlers = backHandlers.filter((x) => x !== h)) };
  });
  host = render(<OverlayHost scope="1 /home" />);
});

afterEach(() => jest.restoreAllMocks());

test('a confirmed sheet closes with its result', async () => {
  const result = open(async () => 'approved');
  // The async act also waits for the work's promise and for the close that follows it.
  await act(async () => fireEvent.press(screen.getByText('Approve')));
  await expect(result).resolves.toBe('approved');
  expect(screen.queryByText('Approve bill')).toBeNull();
});

test('while busy its actions, close button and back are disabled; a failure keeps it open with the server text', async () => {
  const gate = deferred<string>();
  const work = jest.fn(() => gate.promise);
  const result = open(work);
  const settled = jest.fn();
  void result.then(settled);

  // Flushing here renders the busy state, so the presses below meet the disabled sheet.
  await act(async () => {
    fireEvent.press(screen.getByText('Approve'));
  });
  fireEvent.press(screen.getByText('Approve'));
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByTestId('sheet-close'));
  // The scrim has no disabled prop; its handler checks the layer's lock, which the frame sets from
  // busy in an effect.
  fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }));
  act(() => {
    dismissTopSheet();
  });
  expect(work).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Cancelled 0')).toBeTruthy();
  expect(screen.getByText('Approve bill')).toBeTruthy();

  await act(async () => gate.reject(new ApiException('BILL_DECIDED', 'This bill was already decided.', 409)));
  expect(screen.getByTestId('sheet-error')).toHaveTextContent('This bill was already decided.');
  // A failure never reaches the layer's close, so the caller's promise is still pending while the
  // error shows.
  expect(settled).not.toHaveBeenCalled();

  // Usable again after the failure.
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByText('Cancelled 1')).toBeTruthy();
});

// Each row holds a function because its query can only find the sheet after the test has opened
// it. The scrim is aria-hidden, hence includeHiddenElements.
test.each([
  ['the close button', () => fireEvent.press(screen.getByTestId('sheet-close'))],
  ['the scrim', () => fireEvent.press(screen.getByTestId('sheet-scrim', { includeHiddenElements: true }))],
  ['system back', () => act(() => void dismissTopSheet())],
])('dismissing by %s gives no result', async (_, dismiss) => {
  const result = open(async () => 'x');
  dismiss();
  await expect(result).resolves.toBeUndefined();
});

// Each sheet settles its own promise: the top one answers 'mistri' while the first stays pending
// until it is dismissed in turn. The final false shows that the stack is empty, which lets system
// back go on.
test('sheets stack; back closes the top one first', async () => {
  const first = open(async () => 'a');
  let second!: Promise<string | undefined>;
  act(() => {
    second = showSheet<string>((close) => (
      <AppSheet title="Pick one" body={<Button label="Mistri" onPress={() => close('mistri')} />} />
    ));
  });
  // The lower sheet stays, hidden from screen readers while covered.
  expect(screen.queryByText('Approve bill')).toBeNull();
  expect(screen.getByText('Approve bill', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByText('Mistri'));
  await expect(second).resolves.toBe('mistri');
  expect(screen.getByText('Approve bill')).toBeTruthy();
  act(() => void dismissTopSheet());
  await expect(first).resolves.toBeUndefined();
  expect(dismissTopSheet()).toBe(false);
});

test("Android's back closes the top sheet before the navigator that mounted later can leave the page", async () => {
  const navigatorBack = jest.fn(() => true);
  // Added after the host has mounted, so it would be asked before anything the host registered on
  // mount. The first press can miss it only if opening the sheet puts a handler behind it in the
  // list.
  BackHandler.addEventListener('hardwareBackPress', navigatorBack);
  const result = open(async () => 'x');
  pressBack();
  await expect(result).resolves.toBeUndefined();
  expect(navigatorBack).not.toHaveBeenCalled();
  pressBack();
  expect(navigatorBack).toHaveBeenCalledTimes(1);
});

// Each row changes one half of the scope string, the path or the leading number, and either change
// must empty the stack.
describe('a new page or session generation dismisses every sheet', () => {
  test.each([
    ['the page is left', '1 /home/points'],
    ['the session is locked or signed out', '2 /home'],
  ])('when %s', async (_, next) => {
    const first = open(async () => 'a');
    let second!: Promise<string | undefined>;
    act(() => {
      second = showSheet<string>(() => <AppSheet title="Pick one" body={<Text>Mistri</Text>} />);
    });
    host.rerender(<OverlayHost scope={next} />);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('Approve bill', { includeHiddenElements: true })).toBeNull();
    expect(dismissTopSheet()).toBe(false);
  });

  // Dismissing all sheets ignores the busy lock, so the caller gets undefined while the gate is
  // still shut. When it opens, the work runs to its end and calls refreshed, but the form is
  // unmounted by then and submit skips the close.
  test('a busy sheet closes at once; its request runs on and what it does on success still happens', async () => {
    const gate = deferred<string>();
    const refreshed = jest.fn();
    const result = open(async () => {
      const answer = await gate.promise;
      refreshed(answer);
      return answer;
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Approve'));
    });
    host.rerender(<OverlayHost scope="2 /login" />);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Approve bill')).toBeNull();

    await act(async () => gate.resolve('approved'));
    expect(refreshed).toHaveBeenCalledWith('approved');
  });

  // Guards against dismissing on every render of the host rather than on a changed scope.
  test('the same scope again keeps the sheets', async () => {
    open(async () => 'a');
    host.rerender(<OverlayHost scope="1 /home" />);
    expect(screen.getByText('Approve bill')).toBeTruthy();
    act(() => void dismissTopSheet());
  });
});

test('a sheet is a modal dialog named by its title', () => {
  open(async () => 'a');
  const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
  expect(dialog.props['aria-modal']).toBe(true);
  // The name is a reference by id, so the title's nativeID and the dialog's aria-labelledby must
  // stay the same string.
  expect(screen.getByText('Approve bill').props.nativeID).toBe(dialog.props['aria-labelledby']);
  act(() => void dismissTopSheet());
});
