import { ScreenPlaceholder } from '@/ui';

export type LivreurScreenProps = {
  onBack: () => void;
};

export function LivreurScreen(props: LivreurScreenProps) {
  return <ScreenPlaceholder title="Espace livreur" onBack={props.onBack} />;
}
