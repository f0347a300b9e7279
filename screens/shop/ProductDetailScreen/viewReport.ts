// Reports a product view for the history and, when signed in, the suggestions. Never fails, never
// sends anything without tracking consent.
import { getDeviceId } from '@/backend/device';
import { history, reco } from '@/backend/endpoints';

const ignore = () => undefined;

export async function reportView(productId: string, token: string | null | undefined): Promise<void> {
  let deviceId = '';
  try {
    deviceId = await getDeviceId();
  } catch {
    return;
  }
  if (!deviceId) return;
  const sent: Promise<unknown>[] = [];
  if (token) sent.push(reco.view(token, productId).catch(ignore));
  sent.push(history.view(deviceId, productId, token ?? undefined).catch(ignore));
  await Promise.all(sent);
}
