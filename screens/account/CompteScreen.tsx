import { ScreenPlaceholder } from '@/ui';

export type CompteScreenProps = {
  onOpenSpace: () => void;
  onOpenOrders: () => void;
  onOpenChat: () => void;
  onOpenLivreur: () => void;
  onOpenGestion: () => void;
  onOpenAdminConsole: () => void;
  onOpenFavorites: () => void;
};

export function CompteScreen(_props: CompteScreenProps) {
  return <ScreenPlaceholder title="Mon compte" />;
}
