import { ScreenPlaceholder } from '@/ui';

export type ChatScreenProps = {
  onBack: () => void;
};

export function ChatScreen(props: ChatScreenProps) {
  return <ScreenPlaceholder title="Assistant NORALIS" onBack={props.onBack} />;
}
