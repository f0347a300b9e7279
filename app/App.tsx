import { StatusBar } from 'expo-status-bar';
import { Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentProvider } from '@/backend/payment';
import { DialogHost } from '@/platform/dialogs';
import { useAppFonts } from '@/platform/fonts';
import { CartProvider } from '@/state/CartProvider';
import { CatalogProvider } from '@/state/CatalogProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { SessionProvider } from '@/state/SessionProvider';

import { KitPage, isKitAddress } from './kit';
import { Main } from './Main';

export default function App() {
  const fontsReady = useAppFonts();
  // Nothing is drawn until the shop's faces are there, so every text can rely on them.
  if (!fontsReady) return null;
  if (KitPage && isKitAddress()) {
    return (
      <Suspense fallback={null}>
        <KitPage />
      </Suspense>
    );
  }
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <SessionProvider>
        <FavoritesProvider>
          <CartProvider>
            <PaymentProvider>
              <CatalogProvider>
                <Main />
              </CatalogProvider>
            </PaymentProvider>
          </CartProvider>
        </FavoritesProvider>
      </SessionProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}
