import type { PickedPhoto, PickOptions } from './photos.types';

export const PHOTO_PICKER_AVAILABLE = typeof document !== 'undefined';

/** The browser's file dialog needs no permission. */
export async function requestPhotoPermission(): Promise<boolean> {
  if (!PHOTO_PICKER_AVAILABLE) throw new Error('Sélecteur de photos indisponible');
  return true;
}

function toPhoto(file: File): PickedPhoto {
  return { uri: URL.createObjectURL(file), name: file.name || null, type: file.type || null, file };
}

/** Opens the browser's file dialog for images; null when the user cancelled. */
export function pickPhotos({ multiple = false }: PickOptions = {}): Promise<PickedPhoto[] | null> {
  if (!PHOTO_PICKER_AVAILABLE) return Promise.reject(new Error('Sélecteur de photos indisponible'));
  // Without a recent tap the browser silently refuses the dialog, and neither a choice nor a cancel
  // would ever come: fail now, so that the caller can say so and the user tap again.
  if (navigator.userActivation && !navigator.userActivation.isActive) {
    return Promise.reject(new Error('Sélecteur de photos refusé par le navigateur'));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (photos: PickedPhoto[] | null) => {
      input.remove();
      resolve(photos);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files.map(toPhoto) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    // Kept in the page while the dialog is open: some browsers drop events of detached inputs.
    document.body.appendChild(input);
    input.click();
  });
}
