import type { Product } from '@/state/catalogTypes';
import { ScreenPlaceholder } from '@/ui';

export type FavoritesScreenProps = {
  products: readonly Product[];
  onBack: () => void;
  onOpenProduct: (product: Product) => void;
  onAddToCart: (product: Product) => void;
  onBrowse: () => void;
};

export function FavoritesScreen(props: FavoritesScreenProps) {
  return <ScreenPlaceholder title="Mes favoris" onBack={props.onBack} />;
}
