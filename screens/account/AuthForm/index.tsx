/*
 * Draws one screen that logs in, signs up or sends a password link. Submission runs through
 * useSignIn, which calls back here to check the inputs, to sign in and to word a failure; the
 * extra sign-up fields live in local state. A session that comes back goes to signInClient first
 * and then to the push registration. The password link has its own guard and shares the e-mail,
 * the error and the info line with the submission.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { account, messageOf } from '@/backend/endpoints';
import { registerForPush } from '@/state/push';
import { useSession } from '@/state/SessionProvider';
import { useOneAtATime } from '@/state/useOneAtATime';
import {
  AppText,
  colors,
  Field,
  Icon,
  radius,
  Screen,
  ScreenHeader,
  SignInForm,
  spacing,
  useSignIn,
} from '@/ui';

import { BrandBlock } from '../widgets';
import {
  AUTH_ERRORS,
  COUNTER_ACCOUNT_INFO,
  formError,
  fullName,
  isCounterAccount,
  linkSentence,
  type AuthMode,
} from './authRules';
import { TermsCheck } from './TermsCheck';
import { TextButton } from './TextButton';

export type AuthFormProps = { onBack: () => void };

/** Sign-in, sign-up and the password link. The password lives only in this form's state. */
export function AuthForm({ onBack }: AuthFormProps) {
  const { signInClient } = useSession();
  const [mode, setMode] = useState<AuthMode>('login');
  const [confirmation, setConfirmation] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Holds news that isn't an error, such as a link sent or an account opened at the counter. It is
  // cleared when a submission starts, when a link is asked for and when the mode changes.
  const [info, setInfo] = useState<string | null>(null);
  // Guards the password link alone: its busy flag changes the link button, not the submit button.
  const link = useOneAtATime();
  const signup = mode === 'signup';

  const form = useSignIn({
    onStart: () => setInfo(null),
    // In login mode formError stops after the e-mail and password, so names left blank or an
    // unticked box don't block a log-in.
    check: (email, password) =>
      formError(mode, { email, password, confirmation, firstName, lastName, termsAccepted }),
    signIn: async (email, password) => {
      // An empty phone is passed as undefined, not as an empty string. Only the names are trimmed
      // here; the e-mail and phone go on as received.
      const session = signup
        ? await account.signup(
            email,
            password,
            fullName(firstName, lastName),
            phone === '' ? undefined : phone,
          )
        : await account.login(email, password);
      // Awaited first, so a rejection here skips the push registration. That registration isn't
      // awaited, and the sign-in doesn't wait for it.
      await signInClient(session);
      registerForPush(session.customer?.email);
      // The dashboard replaces this form: nothing more to set here.
    },
    failure: async (failure, email) => {
      if (!signup) {
        // Asked after a failed log-in, whatever the failure was. With { exists: true, hasPassword:
        // false } the counter notice takes the place of the error, hence the null returned. A
        // failed lookup also gives null as status, which isn't a counter account, so the message
        // of the first failure is shown.
        const status = await account.emailStatus(email.trim()).catch(() => null);
        if (isCounterAccount(status)) {
          setInfo(COUNTER_ACCOUNT_INFO);
          return null;
        }
      }
      return messageOf(failure, AUTH_ERRORS.network);
    },
  });
  const { email, setError } = form;

  const sendPasswordLink = async () => {
    // Leaves before the messages are cleared, so a repeated press doesn't touch them while a
    // request runs.
    if (link.running()) return;
    setError(null);
    setInfo(null);
    const trimmed = email.trim();
    // An e-mail of spaces counts as blank and sends no request. The check follows the clearing
    // above, so its message replaces the older ones.
    if (trimmed === '') {
      setError(AUTH_ERRORS.emailFirst);
      return;
    }
    await link.run(async () => {
      // The status only chooses the wording. If the lookup fails, the link is still requested and
      // linkSentence(null) gives the neutral sentence.
      const status = await account.emailStatus(trimmed).catch(() => null);
      try {
        await account.requestPasswordLink(trimmed);
        // Asked after the awaits, since things may have changed while the requests ran; when it is
        // false, success and failure alike are dropped without a message.
        if (link.open()) setInfo(linkSentence(status));
      } catch (failure) {
        if (link.open()) setError(messageOf(failure, AUTH_ERRORS.linkFailed));
      }
    });
  };

  // Only the confirmation and the messages are cleared. Names, phone and the terms tick stay in
  // this component's state, so they are back when the user returns to sign-up, but the password
  // must be confirmed again.
  const switchMode = () => {
    setMode(signup ? 'login' : 'signup');
    setError(null);
    setInfo(null);
    setConfirmation('');
  };

  return (
    <Screen
      scroll
      keyboard
      header={<ScreenHeader title="Mon espace" onBack={onBack} />}
      contentStyle={styles.content}
    >
      <BrandBlock>
        <Icon name="person-circle-outline" size={44} color={colors.white} />
        <View style={styles.flex}>
          <AppText variant="heading" color="white" role="heading" aria-level={2}>
            {signup ? 'Créer mon compte' : 'Bon retour parmi nous'}
          </AppText>
          <AppText variant="caption" color="lavender2">
            {signup
              ? 'Suivi des commandes, factures et livraison plus rapide.'
              : 'Suivez vos commandes et retrouvez vos documents.'}
          </AppText>
        </View>
      </BrandBlock>

      <SignInForm
        form={form}
        texts={{
          emailLabel: 'Email',
          emailPlaceholder: 'Votre adresse email',
          passwordIcon: 'lock-closed-outline',
          passwordHint: signup ? '8 caractères minimum, dont une lettre et un chiffre.' : undefined,
          submitLabel: signup ? 'Créer mon compte' : 'Se connecter',
          submitIcon: signup ? 'person-add-outline' : 'log-in-outline',
        }}
        submitOnEnter={false}
        above={
          <>
            {info ? (
              <View accessible role="status" style={styles.info}>
                <Icon name="information-circle-outline" size={18} color={colors.indigo} />
                <AppText variant="body" style={styles.flex}>
                  {info}
                </AppText>
              </View>
            ) : null}
            {signup ? (
              <>
                <Field
                  label="Prénom"
                  icon="person-outline"
                  placeholder="Votre prénom"
                  value={firstName}
                  onChangeText={setFirstName}
                />
                <Field
                  label="Nom"
                  icon="person-outline"
                  placeholder="Votre nom"
                  value={lastName}
                  onChangeText={setLastName}
                />
              </>
            ) : null}
          </>
        }
        between={
          signup ? (
            <>
              <Field
                label="Confirmer le mot de passe"
                icon="lock-closed-outline"
                placeholder="Retapez le mot de passe"
                password
                autoCapitalize="none"
                autoCorrect={false}
                value={confirmation}
                onChangeText={setConfirmation}
              />
              <Field
                label="Téléphone (optionnel)"
                icon="call-outline"
                placeholder="Votre numéro de téléphone"
                keyboardType="phone-pad"
                value={phone}
                onChangeText={setPhone}
              />
              <TermsCheck accepted={termsAccepted} onToggle={() => setTermsAccepted((v) => !v)} />
            </>
          ) : null
        }
      />
      {signup ? null : (
        <TextButton
          label={link.busy ? 'Envoi du lien…' : 'Créer / mot de passe oublié ?'}
          busy={link.busy}
          onPress={() => void sendPasswordLink()}
        />
      )}
      <TextButton
        label={signup ? 'Déjà un compte ? Se connecter' : "Pas encore de compte ? S'inscrire"}
        onPress={switchMode}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  flex: { flex: 1 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
  },
});
