/*
 * Drives the bill form from an empty state to a stored bill, mostly to pin down when a retry must
 * count as the same request. The form uploads the picked file, then submits with the upload id and
 * an idempotency key. A submit whose answer is lost is sent again at once with the same key, so
 * one tap can use up two scripted answers. The helper mount puts a container around the scripted
 * repository, picker and store, and billsRepo records uploads and submits in call order for the
 * tests to compare.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppEnv } from '@/core/env';
import { discardMadeFile } from '@/core/made-files';
import { ApiException } from '@/data/api/api-exception';
import { Bill, UploadResult } from '@/data/models/bill';
import { Me } from '@/data/models/me';
import type { BillsRepository, SubmitBillArgs } from '@/data/repositories/bills-repository';
import { AppContainer } from '@/data/state/container';
import { dealerKeys } from '@/data/state/dealer-data';
import type { KeyValueStore } from '@/data/storage/key-value-store';
import { BillPicker, PickedBill } from '@/features/bill-picker/bill-picker';
import type { BillPickerPlatform } from '@/features/bill-picker/bill-picker-platform-types';
import { memoryKv, renderScreen } from '@/features/auth/screen-test-kit';

import { BillForm, UNCONFIRMED_BILL_MESSAGE } from './bill-form';

// Both promises resolve at once and read gives null, so no test depends on a device position.
jest.mock('@/core/location/create-location-service', () => ({
  createLocationService: () => ({ askOnce: async () => undefined, read: async () => null, save: () => undefined }),
}));
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));
jest.mock('@/core/made-files', () => ({ discardMadeFile: jest.fn() }));
// Every attempt's key tells apart from the last one.
jest.mock('@/data/storage/token-store', () => {
  // The counter lives inside the factory, which jest hoists above the imports, and it is not reset
  // between tests. Keys are therefore compared with each other and not with a literal.
  let n = 0;
  return { ...jest.requireActual('@/data/storage/token-store'), newDeviceUuid: () => `key-${++n}` };
});

/**
 * At 100 kg a point and a point value of 5, 1000 kg previews 10 points worth ₹50.
 */
function meWith(status: string): Me {
  return Me.fromJson({
    dealer: { id: 'd1', name: 'Suresh Patil', mobile: '9876543210', status },
    rules: { kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half', pointValue: 5, billValidityDays: 60, maxKg: 50000 },
  });
}

function billJson(kg: number) {
  return { id: 'b9', billNo: 'VK-1009', billDate: '2025-03-10', enteredKg: kg, points: kg / 100, status: 'pending' };
}

/**
 * The uri follows the name, so two photos made with one name are equal in all their details and
 * stand for the same file picked twice.
 */
const photo = (name: string) => new PickedBill({ file: { uri: `file:///${name}` }, size: 2048, name, mime: 'image/jpeg', fromGallery: false });

/** A picker whose camera hands out the given photos in turn. */
function pickerOf(...photos: PickedBill[]): BillPicker {
  // The platform can be empty because takePhoto, the method that would use the camera, is replaced
  // on the next line.
  const picker = new BillPicker({} as BillPickerPlatform);
  // Photos are used up as they are taken; after the last one it resolves null.
  picker.takePhoto = async () => photos.shift() ?? null;
  return picker;
}

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * A promise settled from outside, used to hold an upload or a submit open while the test edits the
 * form. The executor runs synchronously, so resolve and reject are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Scripted bills repository: each upload and submit takes the next answer from its queue. */
function billsRepo(script: { uploads?: (() => Promise<UploadResult>)[]; submits?: ((a: SubmitBillArgs) => Promise<Bill>)[] }) {
  const uploads: string[] = [];
  const submits: SubmitBillArgs[] = [];
  const repo: BillsRepository = {
    list: jest.fn(),
    detail: jest.fn(),
    uploadPhoto: async (file) => {
      // Recorded before the answer is chosen, so a failed upload counts as well. The default id is
      // the call number: a second call that has no scripted answer gives up-2 whatever the first
      // one returned.
      uploads.push(file.uri ?? '');
      const next = script.uploads?.shift();
      return next ? next() : new UploadResult({ uploadId: `up-${uploads.length}` });
    },
    submit: async (a) => {
      submits.push(a);
      // With the queue empty the bill is accepted, so a script lists just the answers that come
      // first. Two networkDown entries spoil the first tap and its look-up, and the next tap
      // succeeds.
      const next = script.submits?.shift();
      return next ? next(a) : Bill.fromJson(billJson(a.kg));
    },
  };
  return { repo, uploads, submits };
}

/**
 * A function and not a ready promise, so the rejection arises only when the call is made and is
 * not reported as unhandled before that.
 */
const networkDown = () => Promise.reject(ApiException.network());

function mount(o: { status?: string; repo: BillsRepository; picker?: BillPicker; store?: KeyValueStore }) {
  const c = new AppContainer({
    env: new AppEnv('http://127.0.0.1:1'),
    billsRepository: o.repo,
    billPicker: o.picker ?? pickerOf(photo('a.jpg')),
    keyValueStore: o.store ?? memoryKv(),
  });
  const view = renderScreen(<BillForm me={meWith(o.status ?? 'active')} />, c);
  // The unmount function is added to the container itself, so a test can use the result for its
  // session and query client as well.
  return Object.assign(c, { unmount: view.unmount });
}

/**
 * Meant for a form with no kg yet: the chip adds to what the field holds, so a second call would
 * make it 2000. The preview appears once the picker's promise has resolved, hence the wait.
 */
async function fillAndPick() {
  fireEvent.press(screen.getByTestId('quick-+1 MT'));
  fireEvent.press(screen.getByTestId('photo-take'));
  await screen.findByTestId('file-preview');
}

/**
 * The async act lets promise callbacks started by the press run before the test goes on. An answer
 * held by a deferred stays pending.
 */
const tapSubmit = () => act(async () => fireEvent.press(screen.getByTestId('submit-bill')));

test('submitting nothing shows the kg and file messages and sends nothing', async () => {
  const { repo, uploads, submits } = billsRepo({});
  mount({ repo });
  await tapSubmit();
  expect(screen.getByTestId('kg-error')).toHaveTextContent('Enter the quantity in kg from the bill.');
  expect(screen.getByTestId('file-error')).toHaveTextContent('Add a photo or PDF of the bill.');
  expect(uploads).toEqual([]);
  expect(submits).toEqual([]);
});

test('"+1 MT" fills 1000 and previews 10 points', () => {
  mount({ repo: billsRepo({}).repo });
  fireEvent.press(screen.getByTestId('quick-+1 MT'));
  expect(screen.getByTestId('kg-input').props.value).toBe('1000');
  expect(screen.getByTestId('earn-line')).toHaveTextContent("You'll earn 10 points · worth ₹50");
  expect(screen.getByTestId('bottom-points')).toHaveTextContent('10 pts');
});

test('a dropped answer is looked up at once with the same key, no second upload, and the stored bill shows', async () => {
  // One lost answer only: the look-up that follows takes the default success, so a single tap ends
  // with two submits and a stored bill.
  const { repo, uploads, submits } = billsRepo({ submits: [networkDown] });
  mount({ repo });
  await fillAndPick();
  await tapSubmit();
  await screen.findByTestId('submitted-sheet');
  expect(screen.queryByText("Can't reach Velkaro. Check your internet connection and try again.")).toBeNull();
  expect(uploads).toHaveLength(1);
  expect(submits).toHaveLength(2);
  expect(submits[1].idempotencyKey).toBe(submits[0].idempotencyKey);
  expect(submits[1].uploadId).toBe('up-1');
  expect(screen.getByTestId('submitted-bill-no')).toHaveTextContent('VK-1009');
  // The form starts over.
  expect(screen.getByTestId('kg-input').props.value).toBe('');
  expect(screen.queryByTestId('file-preview')).toBeNull();
});

test('a picked file is deleted once removed and once its bill is in, never while a retry may need it', async () => {
  const discarded = jest.mocked(discardMadeFile);
  discarded.mockClear();
  // The submit and its look-up both fail, which leaves the bill in doubt after the first tap.
  const { repo } = billsRepo({ submits: [networkDown, networkDown] });
  mount({ repo, picker: pickerOf(photo('a.jpg'), photo('b.jpg')) });
  await fillAndPick();
  fireEvent.press(screen.getByTestId('file-remove'));
  expect(discarded.mock.calls).toEqual([['file:///a.jpg']]);
  fireEvent.press(screen.getByTestId('photo-take'));
  await screen.findByTestId('file-preview');
  await tapSubmit();
  // Still the removed a.jpg alone: b.jpg belongs to a bill in doubt and has to outlast it.
  expect(discarded).toHaveBeenCalledTimes(1);
  await tapSubmit();
  await screen.findByTestId('submitted-sheet');
  expect(discarded.mock.calls).toEqual([['file:///a.jpg'], ['file:///b.jpg']]);
});

// Changing 1000 to 1001 and back gives the same request, which must keep its key so that it cannot
// be stored twice. 1500 is a different bill and needs its own.
test.each([
  ['an edit to another value and back', ['1001', '1000'], 'the same'],
  ['a new value', ['1500'], 'a new'],
])('a bill in doubt, then %s: %s key', async (_, edits, expected) => {
  const { repo, submits } = billsRepo({ submits: [networkDown, networkDown] });
  mount({ repo });
  await fillAndPick();
  await tapSubmit();
  for (const t of edits) fireEvent.changeText(screen.getByTestId('kg-input'), t);
  await tapSubmit();
  // The first tap made two of these, the submit and its look-up.
  expect(submits).toHaveLength(3);
  expect(submits[2].idempotencyKey === submits[0].idempotencyKey).toBe(expected === 'the same');
});

test('a lost answer whose look-up is lost too says the bill may be stored; the same photo picked again is the same request', async () => {
  const { repo, uploads, submits } = billsRepo({ submits: [networkDown, networkDown] });
  // Two separate objects with equal details, so the form must recognise the photo by its details
  // and not by object identity.
  mount({ repo, picker: pickerOf(photo('a.jpg'), photo('a.jpg')) });
  await fillAndPick();
  await tapSubmit();
  expect(await screen.findByText(UNCONFIRMED_BILL_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('file-remove'));
  fireEvent.press(screen.getByTestId('photo-take'));
  await screen.findByTestId('file-preview');
  await tapSubmit();
  await screen.findByTestId('submitted-sheet');
  // Removing the file does not forget its upload while the bill is in doubt, so picking it again
  // sends up-1 without another upload.
  expect(uploads).toHaveLength(1);
  expect(submits.map((a) => [a.idempotencyKey, a.uploadId])).toEqual(Array(3).fill([submits[0].idempotencyKey, 'up-1']));
});

test('a bill in doubt entered again after the form was opened afresh (a reload) goes with its key and upload; once answered it is forgotten', async () => {
  // This store is the one thing the two mounts share; the repository, picker and container are
  // new. The key and upload id can only reach the second form through it.
  const store = memoryKv();
  const first = billsRepo({ submits: [networkDown, networkDown] });
  const c = mount({ repo: first.repo, store });
  await fillAndPick();
  await tapSubmit();
  expect(await screen.findByText(UNCONFIRMED_BILL_MESSAGE)).toBeTruthy();
  c.unmount();

  const again = billsRepo({});
  mount({ repo: again.repo, store });
  // The same chip and the same photo rebuild the request that was left in doubt.
  await fillAndPick();
  await tapSubmit();
  await screen.findByTestId('submitted-sheet');
  expect(again.uploads).toHaveLength(0);
  expect([again.submits[0].idempotencyKey, again.submits[0].uploadId]).toEqual([first.submits[0].idempotencyKey, 'up-1']);
  // An entry left behind could make a later bill with the same details go out under a key already
  // answered.
  expect(await store.read('unsettled_bill')).toBeNull();
});

test('edits made while a bill is on its way stay for the next bill', async () => {
  // Holds the submit open, so the edit below lands while the bill is on its way.
  const gate = deferred<Bill>();
  const { repo } = billsRepo({ submits: [() => gate.promise] });
  mount({ repo });
  await fillAndPick();
  await tapSubmit();
  fireEvent.changeText(screen.getByTestId('kg-input'), '1250');
  await act(async () => gate.resolve(Bill.fromJson(billJson(1000))));
  await screen.findByTestId('submitted-sheet');
  // The field no longer holds the 1000 that was sent, so the success must not blank it.
  expect(screen.getByTestId('kg-input').props.value).toBe('1250');
  // The photo went with the stored bill.
  expect(screen.queryByTestId('file-preview')).toBeNull();
});

test('a lost answer reloads the bills and summary; "UPLOAD_ALREADY_USED" clears the form and opens the stored bill', async () => {
  // The billId in the details is what the form uses to fetch the stored bill.
  const used = () => Promise.reject(new ApiException('UPLOAD_ALREADY_USED', 'This photo was already sent as VK-1009. Check History before sending it again.', 409, { billId: 'b1' }));
  const { repo } = billsRepo({ submits: [networkDown, networkDown, used] });
  // The scripted detail is a bare mock that returns undefined, so it needs an answer here.
  (repo.detail as jest.Mock).mockResolvedValue(Bill.fromJson(billJson(1000)));
  const c = mount({ repo });
  const reloads = jest.spyOn(c.queryClient, 'invalidateQueries');
  await fillAndPick();
  await tapSubmit();
  expect(reloads).toHaveBeenCalledWith({ queryKey: dealerKeys.allBills(c.session.state.epoch) });
  // Cleared so that the next check sees only the reloads caused by the second tap.
  reloads.mockClear();
  // A changed kg makes this a new request while the photo stays the same, which is the case the
  // server's answer is about.
  fireEvent.changeText(screen.getByTestId('kg-input'), '1100');
  await tapSubmit();
  expect(reloads).toHaveBeenCalledWith({ queryKey: dealerKeys.me(c.session.state.epoch) });
  expect(await screen.findByTestId('submitted-bill-no')).toHaveTextContent('VK-1009');
  expect(repo.detail).toHaveBeenCalledWith('b1');
  expect(screen.getByTestId('kg-input').props.value).toBe('');
  expect(screen.queryByTestId('file-preview')).toBeNull();
});

test('a failed upload keeps no upload id: the next tap uploads again', async () => {
  // Only the first upload fails. The submit needs an upload id, so that tap ends before any
  // submit.
  const { repo, uploads, submits } = billsRepo({ uploads: [networkDown] });
  mount({ repo });
  await fillAndPick();
  await tapSubmit();
  expect(submits).toHaveLength(0);
  await tapSubmit();
  expect(uploads).toHaveLength(2);
  expect(submits).toHaveLength(1);
});

test('kg cleared while the upload runs: the checked kg is sent, never the blank one', async () => {
  const gate = deferred<UploadResult>();
  const { repo, submits } = billsRepo({ uploads: [() => gate.promise] });
  mount({ repo });
  await fillAndPick();
  await tapSubmit();
  // The upload is still pending here. The kg must be fixed at the tap, because reading the field
  // after the upload would find it blank.
  fireEvent.changeText(screen.getByTestId('kg-input'), '');
  await act(async () => gate.resolve(new UploadResult({ uploadId: 'up-x' })));
  await waitFor(() => expect(submits).toHaveLength(1));
  expect(submits[0].kg).toBe(1000);
});

test('the file removed while its upload runs: no crash, and the upload id is not kept for the next file', async () => {
  const gate = deferred<UploadResult>();
  // The gate holds the first upload, and the second has no script, so its id is up-2. Both submits
  // of the first bill are lost, which leaves it in doubt.
  const { repo, uploads, submits } = billsRepo({ uploads: [() => gate.promise], submits: [networkDown, networkDown] });
  mount({ repo, picker: pickerOf(photo('a.jpg'), photo('b.jpg')) });
  await fillAndPick();
  await tapSubmit();
  fireEvent.press(screen.getByTestId('file-remove'));
  fireEvent.press(screen.getByTestId('photo-take'));
  await screen.findByTestId('file-preview');
  await act(async () => gate.resolve(new UploadResult({ uploadId: 'up-a' })));
  await waitFor(() => expect(submits).toHaveLength(2));
  // The submission under way finishes with the file it began with, although that file has left the
  // form.
  expect(submits[0].uploadId).toBe('up-a');

  // The form now holds b.jpg. Had up-a been kept for it, this bill would have gone out with the
  // wrong photo, so a fresh upload and a new key are expected.
  await tapSubmit();
  expect(uploads).toEqual(['file:///a.jpg', 'file:///b.jpg']);
  expect(submits[2].uploadId).toBe('up-2');
  expect(submits[2].idempotencyKey).not.toBe(submits[0].idempotencyKey);
});

test('"UPLOAD_NOT_FOUND" shows under the photo; the next tap uploads again with the same key', async () => {
  const gone = () => Promise.reject(new ApiException('UPLOAD_NOT_FOUND', 'Upload the photo again.', 400));
  const { repo, uploads, submits } = billsRepo({ submits: [gone] });
  mount({ repo });
  await fillAndPick();
  await tapSubmit();
  expect(screen.getByTestId('file-error')).toHaveTextContent('Upload the photo again.');
  await tapSubmit();
  expect(uploads).toHaveLength(2);
  // The refusal concerns the upload alone: its id is dropped, while the bill is unchanged and
  // keeps its key.
  expect(submits[1].idempotencyKey).toBe(submits[0].idempotencyKey);
});

test('a code beginning "IDEMPOTENCY_KEY" is a toast, and the next tap sends a new key', async () => {
  const spent = () => Promise.reject(new ApiException('IDEMPOTENCY_KEY_REUSED', 'Try again.', 400));
  const { repo, submits } = billsRepo({ submits: [spent] });
  mount({ repo });
  await fillAndPick();
  await tapSubmit();
  expect(await screen.findByText('Try again.')).toBeTruthy();
  await tapSubmit();
  // Nothing in the form changed between the taps, so the new key comes from the server code alone.
  expect(submits[1].idempotencyKey).not.toBe(submits[0].idempotencyKey);
});

// The points preview works for both statuses, 500 kg giving 5 points, while the button stays
// disabled and the caption and lock line say why.
test.each([
  ['pending', 'Opens after approval', 'Submitting opens once your account is approved.'],
  ['inactive', 'Account deactivated', 'Your account is deactivated.'],
])('a %s contractor previews points but cannot submit', (status, caption, lock) => {
  mount({ status, repo: billsRepo({}).repo });
  fireEvent.press(screen.getByTestId('quick-+500 kg'));
  expect(screen.getByTestId('bottom-points')).toHaveTextContent('5 pts');
  expect(screen.getByTestId('bottom-caption')).toHaveTextContent(caption);
  expect(screen.getByTestId('lock-line')).toHaveTextContent(lock);
  expect(screen.getByTestId('submit-bill')).toBeDisabled();
});
