// Where a position opens outside the app: the device's map app first, the maps web link when it has none.
import { MAPS_URL } from '@/backend/config';
import { openUrl } from '@/platform/links';

/** The device's map app first, the web map when it has none. */
export function positionLinks(lat: number, lng: number): { app: string; web: string } {
  return { app: `geo:${lat},${lng}?q=${lat},${lng}`, web: `${MAPS_URL}/maps?q=${lat},${lng}` };
}

/** Opens the position in the device's map app, else in the maps web link; rejects when neither opens. */
export async function openPosition(lat: number, lng: number): Promise<void> {
  const { app, web } = positionLinks(lat, lng);
  try {
    await openUrl(app);
  } catch {
    await openUrl(web);
  }
}
