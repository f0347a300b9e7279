import { Linking } from 'react-native';

import { linkScheme } from './linkScheme';

/** Hands a web, mailto:, tel: or geo: address to the app that opens it; rejects when none can. */
export async function openUrl(url: string): Promise<void> {
  linkScheme(url);
  await Linking.openURL(url);
}
