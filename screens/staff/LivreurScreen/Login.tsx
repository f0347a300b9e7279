/*
 * Connects the courier login to the shared staff sign-in layout: `useSignIn` gets the call and the
 * error wording, and `StaffSignIn` draws the form it returns.
 */
import { deliverer, messageOf } from '@/backend/endpoints';
import { useSession } from '@/state/SessionProvider';
import { useSignIn } from '@/ui';

import { StaffSignIn } from '../StaffKit';

const BANNER = {
  icon: 'bicycle-outline',
  title: 'Espace livreur',
  text: 'Connectez-vous pour voir vos livraisons du jour.',
};

const TEXTS = {
  emailLabel: 'Email',
  emailPlaceholder: 'Votre adresse email',
  passwordIcon: 'lock-closed-outline',
  submitLabel: 'Se connecter',
  submitIcon: 'log-in-outline',
};

/** The courier sign-in: the inputs are sent as typed, the backend judges them. */
export function Login({ onBack }: { onBack: () => void }) {
  const { signInDeliverer } = useSession();
  const form = useSignIn({
    // The session is stored only once the login resolves; a rejection of either step rejects
    // `signIn`.
    signIn: async (email, password) => signInDeliverer(await deliverer.login(email, password)),
    failure: (e) => messageOf(e, 'Connexion impossible.'),
  });
  return <StaffSignIn title="Espace livreur" onBack={onBack} banner={BANNER} form={form} texts={TEXTS} />;
}
