import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { photoCache } from '@/core/photos/cached-photo';

import { NetImage } from './net-image';

jest.mock('@/core/photos/cached-photo', () => ({ photoCache: { peek: jest.fn(() => null), resolve: jest.fn() } }));

const resolve = jest.mocked(photoCache.resolve);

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
  await act(async () => undefined);
  expect(screen.getByTestId('net-image-picture').props.source).toMatchObject({ uri: 'file:///cache/photos/0123456789abcdef.jpg' });

  resolve.mockRejectedValueOnce(new Error('Empty photo'));
  render(<NetImage url="https://h.in/b.jpg" fallback={<Text>Photo unavailable</Text>} />);
  await act(async () => undefined);
  expect(screen.getByText('Photo unavailable')).toBeTruthy();
});
