import type { DeliveryDetails } from './delivery';
import { ScreenPlaceholder } from '@/ui';

export type CoordonneesScreenProps = {
  onBack: () => void;
  onValidate: (details: DeliveryDetails) => void;
};

export function CoordonneesScreen(props: CoordonneesScreenProps) {
  return <ScreenPlaceholder title="Coordonnées" onBack={props.onBack} />;
}
