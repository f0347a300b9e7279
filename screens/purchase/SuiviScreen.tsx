import { ScreenPlaceholder } from '@/ui';

export type SuiviScreenProps = {
  orderNumber: string;
  onBack: () => void;
};

export function SuiviScreen(props: SuiviScreenProps) {
  return <ScreenPlaceholder title="Suivi de commande" onBack={props.onBack} />;
}
