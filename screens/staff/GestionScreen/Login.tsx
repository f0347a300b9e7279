import { SHOP_DOMAIN } from '@/backend/config';
import { management } from '@/backend/endpoints';
import { useSession } from '@/state/SessionProvider';
import { useSignIn } from '@/ui';

import { consoleSignInCheck, consoleSignInFailure } from './consoleRules';
import { StaffSignIn } from '../StaffKit';

const BANNER = {
  icon: 'cube-outline',
  title: 'Gestion des commandes',
  text: "Connexion réservée à l'équipe (accès nominatif).",
};

const TEXTS = {
  emailLabel: 'Email professionnel',
  emailPlaceholder: `vous@${SHOP_DOMAIN}`,
  passwordIcon: 'key-outline',
  submitLabel: 'Se connecter',
  submitIcon: 'log-in-outline',
};

/** The staff sign-in: the trimmed e-mail, the token kept by the session store. */
export function Login({ onBack }: { onBack: () => void }) {
  const { signInAdmin } = useSession();
  const form = useSignIn({
    check: consoleSignInCheck,
    signIn: async (email, password) => {
      const { token } = await management.login(email.trim(), password);
      await signInAdmin(token);
    },
    failure: consoleSignInFailure,
  });
  return <StaffSignIn title="Gestion" onBack={onBack} banner={BANNER} form={form} texts={TEXTS} />;
}
