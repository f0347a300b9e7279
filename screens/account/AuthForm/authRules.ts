// The sign-in and sign-up form's own checks and wordings; nothing here calls the backend.
import type { EmailStatus } from '@/backend/endpoints';

export type AuthMode = 'login' | 'signup';

export type AuthInputs = {
  email: string;
  password: string;
  confirmation: string;
  firstName: string;
  lastName: string;
  termsAccepted: boolean;
};

export const AUTH_ERRORS = {
  required: 'Email et mot de passe requis.',
  names: 'Veuillez indiquer votre prénom et votre nom.',
  weak: 'Mot de passe : 8 caractères minimum, avec au moins une lettre et un chiffre.',
  mismatch: 'Les deux mots de passe ne sont pas identiques.',
  terms: 'Pour créer un compte, cochez la case d’acceptation des CGU et de la politique de confidentialité.',
  network: 'Connexion impossible. Vérifiez votre connexion.',
  emailFirst: 'Saisissez d’abord votre email.',
  linkFailed: 'Envoi impossible. Vérifiez votre connexion.',
} as const;

/** At least 8 characters, with an ASCII letter and a digit. */
export function strongPassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

/** The first local check that fails, in the form's order, or null when the form may be sent. */
export function formError(mode: AuthMode, f: AuthInputs): string | null {
  if (f.email.trim() === '' || f.password === '') return AUTH_ERRORS.required;
  if (mode === 'login') return null;
  if (f.firstName.trim() === '' || f.lastName.trim() === '') return AUTH_ERRORS.names;
  if (!strongPassword(f.password)) return AUTH_ERRORS.weak;
  if (f.password !== f.confirmation) return AUTH_ERRORS.mismatch;
  if (!f.termsAccepted) return AUTH_ERRORS.terms;
  return null;
}

export function fullName(firstName: string, lastName: string): string {
  return `${firstName.trim()} ${lastName.trim()}`;
}

/** An account the shop opened at the counter: it exists but has no password yet. */
export function isCounterAccount(status: EmailStatus | null | undefined): boolean {
  return status?.exists === true && status.hasPassword === false;
}

export const COUNTER_ACCOUNT_INFO =
  'Votre compte a été créé en boutique 🌙 Appuyez sur « Créer / mot de passe oublié » pour recevoir un lien et définir votre mot de passe.';

const LINK_NEUTRAL = 'Si un compte existe pour cet email, un lien vient d’être envoyé.';
const LINK_COUNTER =
  'Votre compte a été créé en boutique 🌙 Un lien pour créer votre mot de passe vient de vous être envoyé par email.';
const LINK_RESET = 'Un lien pour réinitialiser votre mot de passe vient de vous être envoyé par email.';
const LINK_CLOSING = 'Ouvrez-le, choisissez votre mot de passe, puis revenez vous connecter.';

/** What the form says once a password link is sent; null when the status check failed. */
export function linkSentence(status: EmailStatus | null): string {
  let opening: string = LINK_NEUTRAL;
  if (isCounterAccount(status)) opening = LINK_COUNTER;
  else if (status?.exists === true) opening = LINK_RESET;
  return `${opening} ${LINK_CLOSING}`;
}
