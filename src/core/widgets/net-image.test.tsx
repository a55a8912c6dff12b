/*
 * Checks which view NetImage shows as a picture loads, arrives or fails, and where a covering
 * picture lies in its box. The photo modules are mocked, so each test queues the promise its
 * picture will get and then lets it settle inside act. The private pictures are also followed to
 * their end, because each address made must be released. The last tests check the placing
 * arithmetic alone and then through RingAvatar.
 */
import { Image, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { photoCache } from '@/core/photos/cached-photo';
import { privatePhotoUri, releasePrivatePhotoUri } from '@/core/photos/private-photo';

import { coverFrame, NetImage } from './net-image';
import { RingAvatar } from './ring-avatar';

// With peek giving null no picture is known beforehand, so each network picture starts in its
// loading state and goes through resolve.
jest.mock('@/core/photos/cached-photo', () => ({ photoCache: { peek: jest.fn(() => null), resolve: jest.fn() } }));
jest.mock('@/core/photos/private-photo', () => ({ privatePhotoUri: jest.fn(), releasePrivatePhotoUri: jest.fn() }));

const resolve = jest.mocked(photoCache.resolve);

// Both fail during the first render, without a download, so there is nothing to await.
test.each([
  ['a "data:" URI that is not Base64', 'data:image/png;base64,@@@'],
  ['an unknown asset', 'asset:assets/images/missing.png'],
])('%s shows the failure view', (_, url) => {
  render(<NetImage url={url} errorBuilder={() => <Text>No picture</Text>} />);
  expect(screen.getByText('No picture')).toBeTruthy();
});

test('a network picture shows the loading box, then the cached file; a failed download the fallback', async () => {
  resolve.mockResolvedValueOnce('file:///cache/photos/0123456789abcdef.jpg');
  render(<NetImage url="https://h.in/a.jpg?sig=1" testID="photo" />);
  expect(screen.getByTestId('net-image-loading')).toBeTruthy();
  // An empty async act lets the settled promise run its handlers and the state update render.
  await act(async () => undefined);
  expect(screen.getByTestId('net-image-picture').props.source).toMatchObject({ uri: 'file:///cache/photos/0123456789abcdef.jpg' });

  // From the second render on, screen refers to the new tree, so the first picture cannot satisfy
  // these queries. No errorBuilder is given, which leaves the fallback to be shown.
  resolve.mockRejectedValueOnce(new Error('Empty photo'));
  render(<NetImage url="https://h.in/b.jpg" fallback={<Text>Photo unavailable</Text>} />);
  await act(async () => undefined);
  expect(screen.getByText('Photo unavailable')).toBeTruthy();
});

test('a reload from the failure view asks for the same picture again and shows it', async () => {
  // mockClear drops the calls counted in earlier tests but keeps the mock usable; the count of 2
  // below depends on it.
  resolve.mockClear().mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce('file:///cache/photos/c.jpg');
  render(<NetImage url="https://h.in/c.jpg" errorBuilder={(reload) => <Text onPress={reload}>Retry</Text>} />);
  await act(async () => undefined);
  // Reload raises the attempt number in the picture's key, so a fresh CachedPhoto mounts without
  // the failed state and resolves the unchanged URL again.
  fireEvent.press(screen.getByText('Retry'));
  await act(async () => undefined);
  expect(resolve).toHaveBeenLastCalledWith('https://h.in/c.jpg');
  expect(resolve).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('net-image-picture').props.source).toMatchObject({ uri: 'file:///cache/photos/c.jpg' });
});

describe('a private picture', () => {
  const made = jest.mocked(privatePhotoUri);
  const released = jest.mocked(releasePrivatePhotoUri);
  // The release mock is shared, so an earlier test's call would break the check that nothing is
  // released while the view is shown.
  beforeEach(() => released.mockClear());

  test('is drawn from the address made for it, which is freed when the view goes', async () => {
    made.mockResolvedValueOnce('blob:http://app.test/1');
    const view = render(<NetImage url="https://h.in/front.jpg" keepOnDisk={false} />);
    await act(async () => undefined);
    expect(made).toHaveBeenLastCalledWith('https://h.in/front.jpg');
    expect(screen.getByTestId('net-image-picture').props.source).toMatchObject({ uri: 'blob:http://app.test/1' });
    // Releasing belongs to the effect's cleanup; doing it earlier would take the address from a
    // picture still on screen.
    expect(released).not.toHaveBeenCalled();
    view.unmount();
    expect(released).toHaveBeenCalledWith('blob:http://app.test/1');
  });

  test('that arrives after the view has gone is freed at once', async () => {
    let finish: (uri: string) => void = () => undefined;
    // The promise's resolver is kept so that the test can settle it after the unmount. The cleanup
    // has then already run with no address to free, so the late handler must release it itself.
    made.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const view = render(<NetImage url="https://h.in/back.jpg" keepOnDisk={false} />);
    view.unmount();
    await act(async () => finish('blob:http://app.test/2'));
    expect(released).toHaveBeenCalledWith('blob:http://app.test/2');
  });
});

describe('covering a box', () => {
  const box = { width: 100, height: 100 };
  // The larger of the two ratios is the scale. For 300 × 600 in a 100 box that is 1/3, giving 100
  // × 200: top is 0 from the top, or (100 − 200) / 2 = −50 from the middle. For 800 × 400 it is
  // 1/4, giving 200 × 100 and left −50. A zero size gives null, which also avoids dividing by
  // zero.
  test.each<[string, { width: number; height: number }, 'center' | 'topCenter', unknown]>([
    ['a portrait photo from the top keeps its head', { width: 300, height: 600 }, 'topCenter', { width: 100, height: 200, left: 0, top: 0 }],
    ['a portrait photo from the middle', { width: 300, height: 600 }, 'center', { width: 100, height: 200, left: 0, top: -50 }],
    ['a landscape photo from the top is still centred across', { width: 800, height: 400 }, 'topCenter', { width: 200, height: 100, left: -50, top: 0 }],
    ['a small square photo is scaled up to the box', { width: 50, height: 50 }, 'topCenter', { width: 100, height: 100, left: 0, top: 0 }],
    ['a photo of unknown size', { width: 0, height: 0 }, 'topCenter', null],
  ])('%s', (_, natural, alignment, frame) => {
    expect(coverFrame(box, natural, alignment)).toEqual(frame);
  });

  test('a profile photo in the ring avatar is shown from its top centre', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(300, 600));
    resolve.mockResolvedValueOnce('file:///cache/photos/face.jpg');
    render(<RingAvatar name="Ravi Kumar" photoUrl="https://h.in/face.jpg" size={44} ringWidth={2} gap={3} />);
    await act(async () => undefined);
    // Looked up anew each time, because the layout event changes the picture's props.
    const picture = () => screen.getByTestId('net-image-picture');
    // The test renderer does no layout, so the box's size is sent by hand: 44 less 2 × (2 + 3) is
    // 34. The 300 × 600 face then scales by 34 / 300 to 34 × 68.
    fireEvent(picture(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 34, height: 34 } } });
    expect(getSize).toHaveBeenCalledWith('file:///cache/photos/face.jpg', expect.any(Function), expect.any(Function));
    expect(picture()).toHaveStyle({ position: 'absolute', left: 0, top: 0, width: 34, height: 68 });
    // The frame already has the picture's proportions, so stretching to it distorts nothing.
    expect(picture().props.resizeMode).toBe('stretch');
    getSize.mockRestore();
  });
});
