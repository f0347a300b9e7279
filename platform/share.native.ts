import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share.types';

/** Opens the system share sheet; rejects when it cannot be shown. */
export async function share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  // Android shares `message` only; `url` reaches the targets that read it elsewhere.
  const result = await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
}
