import type { Product, Category } from '@/state/catalogTypes';
import { ScreenPlaceholder } from '@/ui';

export type CatalogScreenProps = {
  products?: readonly Product[];
  categories?: readonly Category[];
  initialCategoryId?: string;
  initialFamily?: string;
  initialFavOnly?: boolean;
  onOpenProduct: (product: Product) => void;
  onAddToCart: (product: Product) => void;
  onBack?: () => void;
};

export function CatalogScreen(props: CatalogScreenProps) {
  return <ScreenPlaceholder title="Catalogue" onBack={props.onBack} />;
}
