/** A picture chosen in the photo library. */
export interface PickedPhoto {
  /** Local address, usable as an image source. */
  uri: string;
  /** File name and MIME type as the platform gives them; null when it gives none. */
  name: string | null;
  type: string | null;
  /** On the web, the picked file itself: the only thing an upload can send there. */
  file?: File;
}

export interface PickOptions {
  /** Several pictures at once (default: one). */
  multiple?: boolean;
  /** Compression quality from 0 to 1, where the platform compresses. */
  quality?: number;
}
