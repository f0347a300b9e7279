import { ScreenPlaceholder } from '@/ui';

export type AdminConsoleScreenProps = {
  onBack: () => void;
};

export function AdminConsoleScreen(props: AdminConsoleScreenProps) {
  return <ScreenPlaceholder title="Console d’administration" onBack={props.onBack} />;
}
