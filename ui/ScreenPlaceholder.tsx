import { Empty } from './Empty';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';

export type ScreenPlaceholderProps = { title: string; onBack?: () => void };

/** Stands in for a screen that is not built yet: its French title and a short note. */
export function ScreenPlaceholder({ title, onBack }: ScreenPlaceholderProps) {
  return (
    <Screen>
      <ScreenHeader title={title} onBack={onBack} />
      <Empty icon="construct-outline" text="Cet écran arrive bientôt." />
    </Screen>
  );
}
