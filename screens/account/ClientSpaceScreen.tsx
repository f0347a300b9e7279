import { ScreenPlaceholder } from '@/ui';

export type ClientSpaceScreenProps = {
  onBack: () => void;
};

export function ClientSpaceScreen(props: ClientSpaceScreenProps) {
  return <ScreenPlaceholder title="Espace client" onBack={props.onBack} />;
}
