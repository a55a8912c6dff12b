/*
 * Runs the phone's bill picker against mocked Expo modules and checks which format and quality
 * each re-encode asks for. The mocks share two records: the first bytes each file is said to hold,
 * which decide between PNG and JPEG, and the list of saves, which the assertion reads.
 */
import { SaveFormat } from 'expo-image-manipulator';

import { billPickerPlatform } from './bill-picker-platform';

/**
 * The eight bytes of the PNG signature, then two more that the check does not read.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0, 0];

/**
 * Jest hoists the mock factories and lets them use outer variables only when their names begin
 * with "mock".
 */
const mockHeads: Record<string, number[]> = {};
const mockSaves: { uri: string; options: unknown }[] = [];

jest.mock('expo-file-system', () => ({
  File: function MockFile(mockUri: string) {
    return { open: () => ({ readBytes: (n: number) => new Uint8Array((mockHeads[mockUri] ?? []).slice(0, n)), close: () => undefined }) };
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (mockUri: string) => ({
      resize: () => undefined,
      renderAsync: async () => ({
        width: 4000,
        height: 3000,
        saveAsync: async (options: unknown) => {
          mockSaves.push({ uri: mockUri, options });
          return { uri: `${mockUri}.out` };
        },
      }),
    }),
  },
}));

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  // 4000 × 3000 is over the 1600 limit used below, so pickImage has to re-encode.
  launchCameraAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///big', width: 4000, height: 3000, fileName: 'big' }] }),
  launchImageLibraryAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///big', width: 4000, height: 3000, fileName: 'big' }] }),
}));

jest.mock('expo-document-picker', () => ({}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockSaves.length = 0;
});

// Both re-encodes (the picker's shrink and the re-compression) write a PNG as PNG, so its
// transparent pixels never turn black; a camera JPEG stays on the JPEG path.
test.each([
  ['a PNG is written as PNG', PNG, { format: SaveFormat.PNG }],
  ['a JPEG is written as JPEG at the asked quality', JPEG, { compress: 0.8, format: SaveFormat.JPEG }],
])('%s', async (_, head, options) => {
  mockHeads['file:///big'] = head;
  await billPickerPlatform.compressJpeg({ uri: 'file:///big' }, { minWidth: 1600, minHeight: 1600, quality: 0.8 });
  await billPickerPlatform.pickImage('gallery', { quality: 0.8, maxSide: 1600 });
  await billPickerPlatform.pickImage('camera', { quality: 0.8, maxSide: 1600 });
  // One save each for the re-compression, the gallery and the camera, in that order.
  expect(mockSaves).toEqual([0, 1, 2].map(() => ({ uri: 'file:///big', options })));
});
