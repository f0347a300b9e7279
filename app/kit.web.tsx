import { Text } from 'react-native';

export function isKitAddress(): boolean {
  if (typeof window === 'undefined') return false;
  const { pathname, search } = window.location;
  return pathname.replace(/\/+$/, '') === '/kit' || new URLSearchParams(search).has('kit');
}

export function KitPage() {
  return <Text>Kit</Text>;
}
