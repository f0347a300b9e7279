import { requireOptionalNativeModule } from 'expo';

import type { PickedPhoto, PickOptions } from './photos.types';

type ImagePickerModule = typeof import('expo-image-picker');

/** False in a build whose native side has no photo picker (an older app version). */
export const PHOTO_PICKER_AVAILABLE = requireOptionalNativeModule('ExponentImagePicker') != null;

// Loaded on first use only: the module throws at import time where its native side is missing.
function picker(): ImagePickerModule {
  if (!PHOTO_PICKER_AVAILABLE) throw new Error('Sélecteur de photos indisponible');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-picker');
}

/** Asks for access to the photo library; true when granted. */
export async function requestPhotoPermission(): Promise<boolean> {
  const { status } = await picker().requestMediaLibraryPermissionsAsync();
  return status === 'granted';
}

/** Opens the library picker for images; null when the user cancelled or picked nothing. */
export async function pickPhotos({ multiple = false, quality }: PickOptions = {}): Promise<
  PickedPhoto[] | null
> {
  const result = await picker().launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    quality,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.fileName || null,
    type: asset.mimeType || null,
  }));
}
