import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { useAppFonts } from '@/platform/fonts';

import { KitPage, isKitAddress } from './kit';

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  if (KitPage && isKitAddress()) return <KitPage />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <StatusBar style="dark" />
      <Text style={{ fontFamily: 'Calistoga_400Regular', fontSize: 28 }}>NORALIS</Text>
    </View>
  );
}
