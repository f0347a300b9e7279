/*
 * Exercises the log-in and sign-up form through the whole client space screen, with a fake network
 * and an in-memory secure store. Each test declares the answers it needs, draws the screen,
 * flushes pending work, then types and presses by visible label. The checks cover what was sent,
 * what was stored and which message appears: errors are looked up by the `alert` role, guidance by
 * the `status` role.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flush, renderWithStores, sent, serve } from '@/test/accountFrame';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { secureStorage } from '@/test/platform/secureStorage';

import { ClientSpaceScreen } from '../ClientSpaceScreen';

/**
 * Serves both as the sign-up answer and as the expected stored value, so the session must be kept
 * exactly as received.
 */
const SESSION = { token: 'new-tok', customer: { email: 'amina@exemple.fr', name: 'Amina Saïd' } };
/**
 * The ending common to the three password-link messages below; only their opening depends on the
 * account.
 */
const LINK_CLOSING = 'Ouvrez-le, choisissez votre mot de passe, puis revenez vous connecter.';

let net: FakeFetch;
beforeEach(() => {
  // A new fake for each test, so the counts of requests start from zero.
  net = installFakeFetch();
});

function draw() {
  // The parent screen is drawn rather than the form alone, because a successful sign-up has to
  // replace the form with the dashboard.
  renderWithStores(<ClientSpaceScreen onBack={jest.fn()} />);
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The screen opens in log-in mode; the name, phone and confirmation fields and the terms checkbox
 * are reached through this switch.
 */
const toSignup = () => press("Pas encore de compte ? S'inscrire");

/**
 * Fills in a sign-up that passes every check when the password does. The names carry outer spaces
 * on purpose, to show that ' Amina ' and ' Saïd ' are sent as 'Amina Saïd'. The last press toggles
 * the terms, so pressing the checkbox again unticks it.
 */
function fillSignup(password: string) {
  type('Prénom', ' Amina ');
  type('Nom', ' Saïd ');
  type('Email', 'amina@exemple.fr');
  type('Mot de passe', password);
  type('Confirmer le mot de passe', password);
  fireEvent.press(
    screen.getByRole('checkbox', { name: "J'accepte les CGU et la politique de confidentialité" }),
  );
}

describe('AuthForm', () => {
  // Each refused password breaks one rule only: 'abcdefgh' has 8 characters but no digit,
  // 'abcdef1' has both kinds but 7 characters. 'abcdefg1' meets the minimum exactly.
  it.each([
    ['eight letters without a digit', 'abcdefgh', false],
    ['seven characters', 'abcdef1', false],
    ['seven letters and a digit', 'abcdefg1', true],
  ])('sign-up with %s', async (_case, password, passes) => {
    serve(net, { 'POST /account/signup': { body: SESSION }, 'GET /account/orders': { body: [] } });
    draw();
    await flush();
    toSignup();
    fillSignup(password);
    press('Créer mon compte');
    await flush();
    if (!passes) {
      expect(
        screen.getByText('Mot de passe : 8 caractères minimum, avec au moins une lettre et un chiffre.'),
      ).toBeTruthy();
      // The sign-up answer was available, so an empty list shows that the form stopped the
      // password itself.
      expect(net.requests).toHaveLength(0);
      return;
    }
    // The confirmation stays on the screen, and the phone left empty adds no property to the body.
    expect(sent(net, 'POST /account/signup')[0].json).toEqual({
      email: 'amina@exemple.fr',
      password,
      name: 'Amina Saïd',
      acceptTerms: true,
    });
    // Signed in: the dashboard replaces the form, and the password is not on the device.
    expect(await screen.findByText('Mes commandes')).toBeTruthy();
    expect(JSON.parse(secureStorage.data.get('nr.session.client')!)).toEqual(SESSION);
    // Joins every stored value, so the password would be found under any key.
    expect([...secureStorage.data.values()].join()).not.toContain(password);
    // Signing up also links the device's push token to the account's e-mail.
    expect(sent(net, 'POST /push/register')[0].json).toEqual({
      token: 'ExponentPushToken[fake-token]',
      email: 'amina@exemple.fr',
    });
  });

  it('refuses a sign-up with unticked terms or blank names before any call', async () => {
    draw();
    await flush();
    toSignup();
    fillSignup('abcdefg1');
    // Second press on the checkbox that fillSignup ticked: the terms are now the only thing
    // missing.
    fireEvent.press(
      screen.getByRole('checkbox', { name: "J'accepte les CGU et la politique de confidentialité" }),
    );
    press('Créer mon compte');
    expect(
      screen.getByText(
        'Pour créer un compte, cochez la case d’acceptation des CGU et de la politique de confidentialité.',
      ),
    ).toBeTruthy();
    // The terms are still unticked here, so getting the name message shows that names are checked
    // first. Three spaces count as blank.
    type('Prénom', '   ');
    press('Créer mon compte');
    expect(screen.getByText('Veuillez indiquer votre prénom et votre nom.')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  it('leads a counter account to the password link in the info box, not the error banner', async () => {
    // A refused log-in triggers a second call asking about the e-mail. An account that exists
    // without a password turns the refusal into guidance.
    serve(net, {
      'POST /account/login': { status: 401, body: { message: 'Email ou mot de passe incorrect.' } },
      'POST /account/email-status': { body: { exists: true, hasPassword: false } },
    });
    draw();
    await flush();
    type('Email', ' comptoir@noralis.test ');
    type('Mot de passe', 'quelconque');
    press('Se connecter');
    await flush();
    // The log-in carries the e-mail as typed, while the status call below carries it trimmed.
    expect(sent(net, 'POST /account/login')[0].json).toEqual({
      email: ' comptoir@noralis.test ',
      password: 'quelconque',
    });
    expect(sent(net, 'POST /account/email-status')[0].json).toEqual({ email: 'comptoir@noralis.test' });
    expect(screen.getByRole('status')).toHaveTextContent(
      /Votre compte a été créé en boutique 🌙 Appuyez sur/,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The status call only refines a refusal. When it finds no account, or fails itself, the message
  // of the log-in answer is shown unchanged.
  it.each([
    ['no account', { body: { exists: false, hasPassword: false } }],
    ['the status call failing', { status: 500, body: {} }],
  ])('shows the server message for a failed log-in with %s', async (_case, status) => {
    serve(net, {
      'POST /account/login': { status: 401, body: { message: 'Email ou mot de passe incorrect.' } },
      'POST /account/email-status': status,
    });
    draw();
    await flush();
    type('Email', 'inconnu@exemple.fr');
    type('Mot de passe', 'x');
    press('Se connecter');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Email ou mot de passe incorrect.');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says the network is down when the log-in cannot be sent', async () => {
    // An error in place of an answer stands for a request that got no response, so there is no
    // server message to show and the form uses its own text.
    serve(net, { 'POST /account/login': new TypeError('Network request failed') });
    draw();
    await flush();
    type('Email', 'a@b.fr');
    type('Mot de passe', 'x');
    press('Se connecter');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Connexion impossible. Vérifiez votre connexion.');
  });

  // The account status only picks the opening sentence. If it cannot be read the link is still
  // requested, and the wording then avoids saying whether the account exists.
  it.each([
    [
      'the status call failing',
      { status: 500 },
      'Si un compte existe pour cet email, un lien vient d’être envoyé.',
    ],
    [
      'a counter account',
      { body: { exists: true, hasPassword: false } },
      'Votre compte a été créé en boutique 🌙 Un lien pour créer votre mot de passe vient de vous être envoyé par email.',
    ],
    [
      'an account with a password',
      { body: { exists: true, hasPassword: true } },
      'Un lien pour réinitialiser votre mot de passe vient de vous être envoyé par email.',
    ],
  ])('sends the password link with %s', async (_case, status, opening) => {
    serve(net, { 'POST /account/email-status': status, 'POST /account/request-password-link': { body: {} } });
    draw();
    await flush();
    type('Email', '  amina@exemple.fr ');
    press('Créer / mot de passe oublié ?');
    await flush();
    expect(sent(net, 'POST /account/request-password-link')[0].json).toEqual({ email: 'amina@exemple.fr' });
    expect(screen.getByRole('status')).toHaveTextContent(`${opening} ${LINK_CLOSING}`);
  });

  it('asks for the e-mail first and reports a failed link request', async () => {
    serve(net, { 'POST /account/request-password-link': new TypeError('offline') });
    draw();
    await flush();
    // With the e-mail empty the alert appears without a flush, and nothing is sent.
    press('Créer / mot de passe oublié ?');
    expect(screen.getByRole('alert')).toHaveTextContent('Saisissez d’abord votre email.');
    expect(net.requests).toHaveLength(0);
    type('Email', 'amina@exemple.fr');
    press('Créer / mot de passe oublié ?');
    await flush();
    // The failed request replaces the earlier alert; getByRole would throw if two were on the
    // screen.
    expect(screen.getByRole('alert')).toHaveTextContent('Envoi impossible. Vérifiez votre connexion.');
  });

  it('keeps every input but the confirmation across a mode switch', async () => {
    draw();
    await flush();
    toSignup();
    fillSignup('abcdefg1');
    type('Téléphone (optionnel)', '0639 00 00 00');
    press('Déjà un compte ? Se connecter');
    // The sign-up fields are gone in log-in mode, so their values have to live outside the inputs
    // to come back below.
    expect(screen.queryByLabelText('Prénom')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('amina@exemple.fr');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('abcdefg1');
    toSignup();
    expect(screen.getByLabelText('Prénom').props.value).toBe(' Amina ');
    expect(screen.getByLabelText('Nom').props.value).toBe(' Saïd ');
    expect(screen.getByLabelText('Téléphone (optionnel)').props.value).toBe('0639 00 00 00');
    // The confirmation alone is emptied, so the password has to be typed again before signing up,
    // even though the password itself was kept.
    expect(screen.getByLabelText('Confirmer le mot de passe').props.value).toBe('');
    expect(
      screen.getByRole('checkbox', { name: "J'accepte les CGU et la politique de confidentialité" }),
    ).toBeChecked();
  });
});
