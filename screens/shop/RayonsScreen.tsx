import type { Product, Category } from '@/state/catalogTypes';
import { ScreenPlaceholder } from '@/ui';

export type RayonsScreenProps = {
  products: readonly Product[];
  categories: readonly Category[];
  onSelectCategory: (categoryId: string) => void;
  onSelectFamily: (family: string) => void;
  onOpenProduct: (product: Product) => void;
  onOpenChat: () => void;
};

export function RayonsScreen(_props: RayonsScreenProps) {
  return <ScreenPlaceholder title="Accueil" />;
}
