/*
 * Draws only a placeholder titled "Produit"; onBack is the one prop it reads, passed straight to
 * the placeholder's back action.
 */
import type { Product } from '@/state/catalogTypes';
import { ScreenPlaceholder } from '@/ui';

export type ProductDetailScreenProps = {
  product: Product;
  products: readonly Product[];
  onBack: () => void;
  onOpenCart: () => void;
  onAdded: () => void;
  onBuyNow: () => void;
  onOpenProduct: (product: Product) => void;
};

export function ProductDetailScreen(props: ProductDetailScreenProps) {
  return <ScreenPlaceholder title="Produit" onBack={props.onBack} />;
}
