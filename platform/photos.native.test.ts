import type * as PhotosModule from './photos.native';

// The native picker cannot run here: a stand-in that answers what the test scripted.
let mockResult: object = { canceled: true, assets: null };
const mockLaunch = jest.fn(async (_options: object) => mockResult);

jest.mock('expo', () => ({ requireOptionalNativeModule: () => ({}) }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: object) => mockLaunch(options),
}));

// The test setup puts the fake in place of this module; these tests are about the real one.
const { pickPhotos } = jest.requireActual<typeof PhotosModule>('./photos.native');

test('opens the library for one image at the quality asked', async () => {
  await pickPhotos({ quality: 0.6 });
  expect(mockLaunch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.6,
  });
});

test.each([
  ['a cancel', { canceled: true, assets: null }, null],
  ['no asset', { canceled: false, assets: [] }, null],
  [
    'assets with and without name and type',
    {
      canceled: false,
      assets: [
        { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' },
        { uri: 'file:///b', fileName: '', mimeType: undefined },
        { uri: 'file:///c', fileName: null },
      ],
    },
    [
      { uri: 'file:///a.png', name: 'a.png', type: 'image/png' },
      { uri: 'file:///b', name: null, type: null },
      { uri: 'file:///c', name: null, type: null },
    ],
  ],
])('the picker answers %s', async (_case, result, photos) => {
  mockResult = result;
  await expect(pickPhotos()).resolves.toEqual(photos);
});
