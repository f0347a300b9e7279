/*
 * The courier's sign-in screen: useSignIn drives the form that SignInForm draws, and a successful
 * login is handed to the session.
 */
import { deliverer, messageOf } from '@/backend/endpoints';
import { useSession } from '@/state/SessionProvider';
import { Screen, ScreenHeader, SignInForm, useSignIn } from '@/ui';

import { LoginBanner, staffStyles } from '../StaffKit';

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
  // deliverer.login must resolve before signInDeliverer is called, so a refused login leaves the
  // session untouched. The error then goes through messageOf, with the French text as its
  // fallback.
  const form = useSignIn({
    signIn: async (email, password) => signInDeliverer(await deliverer.login(email, password)),
    failure: (e) => messageOf(e, 'Connexion impossible.'),
  });
  return (
    <Screen
      scroll
      keyboard
      header={<ScreenHeader title="Espace livreur" onBack={onBack} />}
      contentStyle={staffStyles.form}
    >
      <LoginBanner
        icon="bicycle-outline"
        title="Espace livreur"
        text="Connectez-vous pour voir vos livraisons du jour."
      />
      <SignInForm form={form} texts={TEXTS} />
    </Screen>
  );
}
