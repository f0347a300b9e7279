// Loads font files into a web page through the browser's own font loading API (no font library).

/** The part of the page's `document.fonts` that loading uses. */
export type FontSet = { add(face: FontFace): unknown };
export type FontFaceMaker = (family: string, source: string) => FontFace;

/**
 * Adds one face per family (family name → file address) to `fonts` and settles once every one has
 * loaded: true when all did, false when one failed or `timeoutMs` passed first (text then falls back to
 * the system face, as it would on a failed load).
 */
export function loadFontFaces(
  faces: Record<string, string>,
  fonts: FontSet,
  make: FontFaceMaker,
  timeoutMs: number,
): Promise<boolean> {
  const loads = Object.entries(faces).map(([family, url]) => {
    const face = make(family, `url(${JSON.stringify(url)})`);
    fonts.add(face);
    return face.load();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const all = Promise.all(loads).then(
    () => true,
    () => false,
  );
  return Promise.race([all, late]).finally(() => clearTimeout(timer));
}
