/*
 * Checks the form's pure rules without rendering anything. The formError cases each alter one
 * shared set of valid inputs, so the expected message follows from the altered fields and the
 * order of the checks. They compare with AUTH_ERRORS and don't notice a reworded message, whereas
 * the linkSentence cases spell the French text out.
 */
import { AUTH_ERRORS, formError, fullName, linkSentence, strongPassword, type AuthInputs } from './authRules';

/**
 * Passes the sign-up checks as it stands; 'abcdefg1' has exactly the minimum of 8 characters. The
 * cases share this object, so they copy it and don't change it.
 */
const valid: AuthInputs = {
  email: 'amina@exemple.fr',
  password: 'abcdefg1',
  confirmation: 'abcdefg1',
  firstName: 'Amina',
  lastName: 'Saïd',
  termsAccepted: true,
};

describe('strongPassword', () => {
  it.each([
    ['abcdefgh', false], // eight letters, no digit
    ['abcdefg1', true], // seven letters and a digit
    ['Nour2026Mayotte', true],
    ['abc1234', false], // seven characters
    ['12345678', false], // no letter
    ['éèàùçôî1', false], // letters outside A–Z
  ])('%s → %s', (password, strong) => {
    expect(strongPassword(password)).toBe(strong);
  });
});

describe('formError', () => {
  // Inputs with two faults pin the order of the checks: an empty lastName with the password
  // 'court' breaks both the names rule and the strength rule, and must report the names.
  it.each<[string, 'login' | 'signup', Partial<AuthInputs>, string | null]>([
    ['blank e-mail', 'login', { email: '   ' }, AUTH_ERRORS.required],
    ['empty password', 'login', { password: '' }, AUTH_ERRORS.required],
    [
      'log-in ignores the sign-up checks',
      'login',
      { firstName: '', password: 'x', termsAccepted: false },
      null,
    ],
    ['names of spaces', 'signup', { firstName: '  ', lastName: ' ' }, AUTH_ERRORS.names],
    ['names before the password rule', 'signup', { lastName: '', password: 'court' }, AUTH_ERRORS.names],
    [
      'eight letters without a digit',
      'signup',
      { password: 'abcdefgh', confirmation: 'abcdefgh' },
      AUTH_ERRORS.weak,
    ],
    ['weak before mismatch', 'signup', { password: 'abc', confirmation: 'xyz' }, AUTH_ERRORS.weak],
    ['confirmation differs', 'signup', { confirmation: 'abcdefg2' }, AUTH_ERRORS.mismatch],
    ['mismatch before terms', 'signup', { confirmation: '', termsAccepted: false }, AUTH_ERRORS.mismatch],
    ['terms unticked', 'signup', { termsAccepted: false }, AUTH_ERRORS.terms],
    ['all valid', 'signup', {}, null],
  ])('%s', (_case, mode, change, error) => {
    // The change is spread last, so its fields win; the empty change of the last case leaves the
    // valid inputs and expects null.
    expect(formError(mode, { ...valid, ...change })).toBe(error);
  });

  it('joins the trimmed names with one space', () => {
    expect(fullName('  Amina ', ' Saïd  ')).toBe('Amina Saïd');
  });
});

describe('linkSentence', () => {
  // The leading space counts: linkSentence joins its two parts with one space.
  const closing = ' Ouvrez-le, choisissez votre mot de passe, puis revenez vous connecter.';
  it.each([
    ['status failed', null, 'Si un compte existe pour cet email, un lien vient d’être envoyé.'],
    [
      'no account',
      { exists: false, hasPassword: false },
      'Si un compte existe pour cet email, un lien vient d’être envoyé.',
    ],
    [
      'counter account',
      { exists: true, hasPassword: false },
      'Votre compte a été créé en boutique 🌙 Un lien pour créer votre mot de passe vient de vous être envoyé par email.',
    ],
    [
      'account with password',
      { exists: true, hasPassword: true },
      'Un lien pour réinitialiser votre mot de passe vient de vous être envoyé par email.',
    ],
  ])('%s', (_case, status, opening) => {
    expect(linkSentence(status)).toBe(opening + closing);
  });
});
