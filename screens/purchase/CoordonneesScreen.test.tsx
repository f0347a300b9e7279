/*
 * Fills in and submits the delivery form through its accessible labels, with the network replaced
 * by a fake and the app's stores around the screen. The tests follow a submission from field
 * marking, through the optional account, to the details handed to onValidate. What the form sent
 * is read from the fake's request list, which is new for each test. Submitting is asynchronous, so
 * a flush comes before the checks on its outcome.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { secureStorage } from '@/test/platform/secureStorage';
import { flush, renderWithStores, routeApi } from '@/test/purchaseFrame';

import { CoordonneesScreen } from './CoordonneesScreen';

/**
 * The labels in screen order. invalidOnes filters this list and so keeps its order, which lets
 * results be compared with toEqual and slice. The password is left out because it is drawn only
 * with the account option.
 */
const FIELDS = ['Prénom', 'Nom', 'Email', 'Téléphone', 'Adresse', 'Ville', 'Code postal'];
const MESSAGE = 'Merci de remplir tous les champs correctement.';
let api: FakeFetch;

/**
 * Returns only the mock. The last test renders for itself because it also needs the view, to
 * unmount it.
 */
function draw() {
  const onValidate = jest.fn();
  renderWithStores(<CoordonneesScreen onBack={jest.fn()} onValidate={onValidate} />);
  return onValidate;
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Continuer vers le paiement' }));
const invalidOnes = () =>
  FIELDS.filter((label) => screen.getByLabelText(label).props['aria-invalid'] === true);
/**
 * The spaces around the first name and the e-mail are there to be trimmed; the hand-on test
 * expects both without them.
 */
function fillGood() {
  type('Prénom', ' Amina ');
  type('Nom', 'Saïd');
  type('Email', '  amina@exemple.fr ');
  type('Téléphone', '0639 21 40 10');
  type('Adresse', '1 rue du Port');
  type('Ville', 'Dzaoudzi');
  type('Code postal', '97615');
}

beforeEach(() => {
  api = installFakeFetch();
});

it('marks every field of an empty form after the first attempt and follows the typing at once', async () => {
  const onValidate = draw();
  await flush();
  expect(invalidOnes()).toEqual([]);
  expect(screen.queryByText(MESSAGE)).toBeNull();
  submit();
  expect(invalidOnes()).toEqual(FIELDS);
  expect(screen.getByText(MESSAGE)).toBeTruthy();
  type('Prénom', 'Amina');
  // One valid field loses its mark without another submission, and the other six keep theirs.
  expect(invalidOnes()).toEqual(FIELDS.slice(1));
  fillGood();
  expect(invalidOnes()).toEqual([]);
  expect(screen.queryByText(MESSAGE)).toBeNull();
  // Correcting the form is not enough to go on: the single press was made while it was empty.
  expect(onValidate).not.toHaveBeenCalled();
});

it('hands on trimmed details with the zone chosen, Grande-Terre when untouched', async () => {
  const onValidate = draw();
  fillGood();
  expect(screen.getByRole('radio', { name: 'Grande-Terre' })).toBeChecked();
  expect(screen.getByText('19,50\u00a0€')).toBeTruthy();
  submit();
  await flush();
  expect(onValidate).toHaveBeenLastCalledWith(
    expect.objectContaining({ zone: 'grande', firstName: 'Amina' }),
  );
  // The form stays usable after handing on, so a second submission carries the new zone.
  fireEvent.press(screen.getByRole('radio', { name: 'Petite-Terre' }));
  submit();
  await flush();
  // The whole object is compared here, not a part of it, so a stray extra field would fail the
  // test.
  expect(onValidate).toHaveBeenLastCalledWith({
    firstName: 'Amina',
    lastName: 'Saïd',
    email: 'amina@exemple.fr',
    phone: '0639 21 40 10',
    line1: '1 rue du Port',
    city: 'Dzaoudzi',
    zip: '97615',
    zone: 'petite',
    createAccount: false,
  });
  expect(api.requests.filter((r) => r.url.includes('/account/'))).toHaveLength(0);
});

it('asks a password only with the account option, and opens the account before going on', async () => {
  routeApi(api, {
    '/account/signup': () => ({
      body: { token: 'c-new', customer: { email: 'amina@exemple.fr', name: 'Amina Saïd' } },
    }),
  });
  const onValidate = draw();
  fillGood();
  expect(screen.queryByLabelText('Mot de passe')).toBeNull();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Créer un compte (optionnel)' }));
  // Five characters, one below the minimum: the form stays and marks the field.
  type('Mot de passe', '12345');
  submit();
  await flush();
  expect(onValidate).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Mot de passe').props['aria-invalid']).toBe(true);
  // Six spaces pass. The password is measured and sent as typed, unlike the trimmed name and
  // e-mail.
  type('Mot de passe', '      ');
  submit();
  await flush();
  // Compares the complete request list, so it also proves that the refused first attempt sent
  // nothing. The name is the first and last names joined by a space.
  expect(api.requests.map((r) => [new URL(r.url).pathname, r.json])).toEqual([
    [
      '/account/signup',
      {
        email: 'amina@exemple.fr',
        password: '      ',
        name: 'Amina Saïd',
        phone: '0639 21 40 10',
        acceptTerms: true,
      },
    ],
  ]);
  expect(JSON.parse(secureStorage.data.get('nr.session.client')!)).toMatchObject({ token: 'c-new' });
  expect(onValidate).toHaveBeenCalledWith(expect.objectContaining({ createAccount: true }));
  // The password goes to the signup call alone and does not travel on with the delivery details.
  expect(onValidate.mock.calls[0][0]).not.toHaveProperty('password');
});

it('says why the account could not be opened and stays; unticking goes on without one', async () => {
  routeApi(api, {
    '/account/signup': () => ({ status: 409, body: { message: 'Un compte existe déjà pour cet email.' } }),
  });
  const onValidate = draw();
  fillGood();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Créer un compte (optionnel)' }));
  type('Mot de passe', 'secret1');
  submit();
  await flush();
  expect(screen.getByText('Un compte existe déjà pour cet email.')).toBeTruthy();
  expect(onValidate).not.toHaveBeenCalled();
  // Unticking removes the password field and lets the same form go on without a second signup.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Créer un compte (optionnel)' }));
  expect(screen.queryByLabelText('Mot de passe')).toBeNull();
  submit();
  await flush();
  expect(onValidate).toHaveBeenCalledWith(expect.objectContaining({ createAccount: false }));
});

it('opens one account for presses in a row, and does not go on to the payment once the form was left', async () => {
  // Holds the resolver of the signup reply, so the request stays pending until the test answers
  // it. It is assigned when the route is called, hence the definite assignment mark.
  let answer!: (value: { body: object }) => void;
  routeApi(api, {
    '/account/signup': () => new Promise((resolve) => (answer = resolve)),
  });
  const onValidate = jest.fn();
  const view = renderWithStores(<CoordonneesScreen onBack={jest.fn()} onValidate={onValidate} />);
  fillGood();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Créer un compte (optionnel)' }));
  type('Mot de passe', 'secret1');
  submit();
  // The second press comes before any promise has run, and the third, after the flush, while the
  // request is still pending. Both must be ignored.
  submit();
  await flush();
  submit();
  await flush();
  expect(api.requests.filter((r) => r.url.endsWith('/account/signup'))).toHaveLength(1);
  view.unmount();
  // The signup succeeds only after the form is gone, and even then the customer must not be taken
  // on.
  answer({ body: { token: 'c-late', customer: { email: 'amina@exemple.fr' } } });
  await flush();
  expect(onValidate).not.toHaveBeenCalled();
});
