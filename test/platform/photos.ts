import type { PickedPhoto, PickOptions } from '@/platform/photos.types';

// A live binding: tests switch it with setPhotoPickerAvailable.
export let PHOTO_PICKER_AVAILABLE = true;

let permission = true;
let permissionFailure: Error | null = null;
const answers: (PickedPhoto[] | null | Error)[] = [];
const pickRequests: PickOptions[] = [];
let permissionRequests = 0;

export function setPhotoPickerAvailable(value: boolean): void {
  PHOTO_PICKER_AVAILABLE = value;
}

/** The user's answer to the next permission requests (default: granted). */
export function setPhotoPermission(granted: boolean): void {
  permission = granted;
}

/** The next permission request fails instead of answering. */
export function failNextPhotoPermission(error: Error = new Error('photo permission failed')): void {
  permissionFailure = error;
}

/** What the next pickers answer, in order: photos, null for a cancel, an Error for a failure. */
export function answerPick(...next: (PickedPhoto[] | null | Error)[]): void {
  answers.push(...next);
}

/** A picked photo with a local address; `name` and `type` as the platform would give them. */
export function photo(uri: string, name: string | null = null, type: string | null = null): PickedPhoto {
  return { uri, name, type };
}

export function photoState() {
  return { permissionRequests, pickRequests: [...pickRequests] };
}

export function resetPhotos(): void {
  PHOTO_PICKER_AVAILABLE = true;
  permission = true;
  permissionFailure = null;
  answers.length = 0;
  pickRequests.length = 0;
  permissionRequests = 0;
}

function requireAvailable() {
  if (!PHOTO_PICKER_AVAILABLE) throw new Error('Sélecteur de photos indisponible');
}

export async function requestPhotoPermission(): Promise<boolean> {
  requireAvailable();
  permissionRequests += 1;
  const failure = permissionFailure;
  permissionFailure = null;
  if (failure) throw failure;
  return permission;
}

/** Without a scripted answer the user cancels. */
export async function pickPhotos(options: PickOptions = {}): Promise<PickedPhoto[] | null> {
  requireAvailable();
  pickRequests.push(options);
  const next = answers.length > 0 ? answers.shift()! : null;
  if (next instanceof Error) throw next;
  return next;
}
