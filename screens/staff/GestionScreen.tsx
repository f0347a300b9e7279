import { ScreenPlaceholder } from '@/ui';

export type GestionScreenProps = {
  onBack: () => void;
};

export function GestionScreen(props: GestionScreenProps) {
  return <ScreenPlaceholder title="Gestion des commandes" onBack={props.onBack} />;
}
