import type { DeliveryZone } from './delivery';
import { ScreenPlaceholder } from '@/ui';

export type CheckoutScreenProps = {
  /** Absent when no delivery details are held. */
  address?: { name: string; line1: string; city: string };
  email?: string;
  shippingZone?: DeliveryZone;
  promoCode?: string | null;
  onBack: () => void;
  /** Total in decimal euros. */
  onPay: (orderNumber: string, total: number) => void;
};

export function CheckoutScreen(props: CheckoutScreenProps) {
  return <ScreenPlaceholder title="Paiement" onBack={props.onBack} />;
}
