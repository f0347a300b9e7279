import { Calistoga_400Regular } from '@expo-google-fonts/calistoga/400Regular';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { useFonts } from 'expo-font';

// Registered under the family names that the theme's `fonts` tokens use.
const FACES = { Calistoga_400Regular, Inter_400Regular, Inter_500Medium, Inter_600SemiBold };

/** True once the four faces are usable (or failed to load: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}
