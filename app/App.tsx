import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { useAppFonts } from '@/platform/fonts';

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <StatusBar style="dark" />
      <Text style={{ fontFamily: 'Calistoga_400Regular', fontSize: 28 }}>NORALIS</Text>
    </View>
  );
}
