/*
 * Tests the sign-in hook and its form as a pair, joined by `Form`. Each test supplies its own
 * `SignInCall`, submits by button or enter key, then looks at the calls `signIn` received or at
 * what is drawn: the busy state, an alert or none. Where the moment between submit and answer
 * matters, the promise stays open until the test calls `end`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignInForm, useSignIn, type SignInCall } from './SignInForm';

/**
 * The password field's label is not among these texts: the form supplies "Mot de passe" itself.
 */
const TEXTS = {
  emailLabel: 'Email',
  emailPlaceholder: 'Votre adresse email',
  passwordIcon: 'lock-closed-outline',
  submitLabel: 'Se connecter',
  submitIcon: 'log-in-outline',
};

/**
 * A hook runs only inside a component, so this one calls it and hands the result to the form.
 */
function Form({ call, submitOnEnter }: { call: SignInCall; submitOnEnter?: boolean }) {
  const form = useSignIn(call);
  return <SignInForm form={form} texts={TEXTS} submitOnEnter={submitOnEnter} />;
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

/**
 * Looked up afresh at each call, and by its name, which it keeps while the spinner shows.
 */
const button = () => screen.getByRole('button', { name: 'Se connecter' });

it('sends the inputs as typed, shows the spinner while it runs, and takes no second submit meanwhile', async () => {
  let end!: () => void;
  const signIn = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
  render(<Form call={{ signIn, failure: () => 'Connexion impossible.' }} />);
  type(' a@b.fr ', 'secret');
  fireEvent.press(button());
  // The enter key of the password field is the other way in.
  fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
  // The spaces around the email are kept, so trimming is not the form's work. The single entry
  // shows that the enter key added no call.
  expect(signIn.mock.calls).toEqual([[' a@b.fr ', 'secret']]);
  expect(button()).toBeBusy();
  // The async `act` also waits for the redraw that follows the answer.
  await act(async () => end());
  expect(button()).not.toBeBusy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('two presses in the same moment begin one submit: one call, the screen cleared once', async () => {
  let end!: () => void;
  const signIn = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
  const onStart = jest.fn();
  render(<Form call={{ signIn, onStart, failure: () => null }} />);
  type('a@b.fr', 'secret');
  // The outer `act` holds back the redraw until both presses are done. The second one therefore
  // meets a button not yet disabled, and only a guard that does not depend on drawing can stop it.
  act(() => {
    // Both land before the busy button is drawn.
    fireEvent.press(button());
    fireEvent.press(button());
  });
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(onStart).toHaveBeenCalledTimes(1);
  await act(async () => end());
});

// Each row gives the name, the overrides, the alert's text (null for no alert) and the number of
// `signIn` calls. A text from `check` refuses before any call, hence its 0.
it.each<[string, Partial<SignInCall>, string | null, number]>([
  ['a local refusal, with no call', { check: () => 'Saisissez votre email.' }, 'Saisissez votre email.', 0],
  ["the failure's text", { failure: (e) => (e as Error).message }, 'refusé', 1],
  ['nothing when the failure has no text', { failure: () => null }, null, 1],
  ['an awaited text', { failure: async () => 'plus tard' }, 'plus tard', 1],
])('shows %s', async (_label, over, text, calls) => {
  const signIn = jest.fn(() => Promise.reject(new Error('refusé')));
  render(<Form call={{ signIn, failure: () => 'x', ...over }} />);
  type('a@b.fr', 'pw');
  // Waits for the rejection and for a `failure` text that is itself a promise.
  await act(async () => fireEvent.press(button()));
  expect(signIn).toHaveBeenCalledTimes(calls);
  if (text === null) expect(screen.queryByRole('alert')).toBeNull();
  else expect(screen.getByRole('alert')).toHaveTextContent(text);
  // Holds for every row: a refusal or a failure must leave the form ready for another try.
  expect(button()).not.toBeBusy();
});

it('clears the last error at the next submit', async () => {
  // Fails once, then succeeds, so no second error can hide whether the first was cleared. The
  // fields stay empty: without a `check`, nothing refuses them.
  const signIn = jest.fn().mockRejectedValueOnce(new Error('non')).mockResolvedValueOnce(undefined);
  render(<Form call={{ signIn, failure: () => 'Email ou mot de passe incorrect.' }} />);
  await act(async () => fireEvent.press(button()));
  expect(screen.getByText('Email ou mot de passe incorrect.')).toBeTruthy();
  await act(async () => fireEvent.press(button()));
  expect(screen.queryByText('Email ou mot de passe incorrect.')).toBeNull();
});

it('leaves the enter key alone where more fields follow the password', async () => {
  const signIn = jest.fn(async () => undefined);
  render(<Form call={{ signIn, failure: () => null }} submitOnEnter={false} />);
  await act(async () => fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing'));
  expect(signIn).not.toHaveBeenCalled();
});
