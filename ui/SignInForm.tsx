// The sign-in form of the customer, courier and staff entries: the error strip, the e-mail and
// password fields and the submit button with its spinner. The submit runs one at a time; each
// screen gives its texts, its local check, its call and the words of a failure.
import { useState, type ReactNode } from 'react';

import { useOneAtATime } from '@/state/useOneAtATime';

import { Banner } from './Banner';
import { Field } from './Field';
import { PrimaryButton } from './PrimaryButton';

export type SignInCall = {
  /** Called as a submit begins, to clear what else the screen says. */
  onStart?: () => void;
  /** Checked before any call: a text stops the submit and is shown. */
  check?: (email: string, password: string) => string | null;
  /** Signs in with the inputs as typed; resolves once the session is held (the form then leaves). */
  signIn: (email: string, password: string) => Promise<void>;
  /** The text a failure shows; null shows none (the screen told it another way). */
  failure: (error: unknown, email: string) => string | null | Promise<string | null>;
};

export type SignIn = {
  email: string;
  setEmail: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  error: string | null;
  setError: (text: string | null) => void;
  busy: boolean;
  /** Clears the error, checks, then calls; a press while the call runs does nothing. */
  submit: () => Promise<void>;
};

/** The state of a sign-in form; the password lives only here. */
export function useSignIn(call: SignInCall): SignIn {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const task = useOneAtATime();

  const submit = async () => {
    if (task.running()) return;
    setError(null);
    call.onStart?.();
    const refused = call.check?.(email, password) ?? null;
    if (refused !== null) {
      setError(refused);
      return;
    }
    await task.run(async () => {
      try {
        await call.signIn(email, password);
      } catch (failure) {
        const text = await call.failure(failure, email);
        if (task.open()) setError(text);
      }
    });
  };

  return { email, setEmail, password, setPassword, error, setError, busy: task.busy, submit };
}

export type SignInTexts = {
  emailLabel: string;
  emailPlaceholder: string;
  passwordIcon: string;
  passwordHint?: string;
  submitLabel: string;
  submitIcon: string;
};

export type SignInFormProps = {
  form: SignIn;
  texts: SignInTexts;
  /** The enter key of the password field submits; off where more fields follow it. */
  submitOnEnter?: boolean;
  /** Drawn between the error strip and the e-mail field. */
  above?: ReactNode;
  /** Drawn between the password field and the button. */
  between?: ReactNode;
};

export function SignInForm({ form, texts, submitOnEnter = true, above, between }: SignInFormProps) {
  const submit = () => void form.submit();
  return (
    <>
      {form.error ? <Banner message={form.error} /> : null}
      {above}
      <Field
        label={texts.emailLabel}
        icon="mail-outline"
        placeholder={texts.emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.email}
        onChangeText={form.setEmail}
      />
      <Field
        label="Mot de passe"
        icon={texts.passwordIcon}
        placeholder="Votre mot de passe"
        password
        autoCapitalize="none"
        autoCorrect={false}
        hint={texts.passwordHint}
        value={form.password}
        onChangeText={form.setPassword}
        onSubmitEditing={submitOnEnter ? submit : undefined}
      />
      {between}
      <PrimaryButton label={texts.submitLabel} icon={texts.submitIcon} loading={form.busy} onPress={submit} />
    </>
  );
}
