import { ScreenPlaceholder } from '@/ui';

export type ConfirmationScreenProps = {
  orderNumber: string;
  /** Decimal euros. */
  total: number;
  email?: string;
  onContinue: () => void;
  onTrack: () => void;
};

export function ConfirmationScreen(_props: ConfirmationScreenProps) {
  return <ScreenPlaceholder title="Commande confirmée" />;
}
