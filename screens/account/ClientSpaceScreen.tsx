import { useSession } from '@/state/SessionProvider';

import { AuthForm } from './AuthForm';
import { Dashboard } from './Dashboard';

export type ClientSpaceScreenProps = {
  onBack: () => void;
};

/** The dashboard while a customer is signed in, else the sign-in form. */
export function ClientSpaceScreen({ onBack }: ClientSpaceScreenProps) {
  const { client } = useSession();
  // A new token is a new customer space: nothing of the former one is kept.
  return client ? (
    <Dashboard key={client.token} client={client} onBack={onBack} />
  ) : (
    <AuthForm onBack={onBack} />
  );
}
