import type { Product } from '@/state/catalogTypes';
import { ScreenPlaceholder } from '@/ui';

export type CartScreenProps = {
  products: readonly Product[];
  initialPromo?: string | null;
  onApplyPromo: (code: string | null) => void;
  onBack: () => void;
  onCheckout: () => void;
};

export function CartScreen(props: CartScreenProps) {
  return <ScreenPlaceholder title="Panier" onBack={props.onBack} />;
}
