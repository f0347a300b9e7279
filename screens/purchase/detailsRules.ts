// Validation of the delivery details form.
import type { DeliveryDetails } from './delivery';

/** What the form holds: the record handed on, and the password of the account option. */
export type DetailsForm = DeliveryDetails & { password: string };

export type FieldName = Exclude<keyof DetailsForm, 'zone' | 'createAccount'>;

export const EMPTY_FORM: DetailsForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  line1: '',
  city: '',
  zip: '',
  password: '',
  zone: 'grande',
  createAccount: false,
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PASSWORD_MIN = 6;

const filled = (v: string) => v.trim() !== '';

/** The fields that are invalid now; the password only counts while the account option is ticked. */
export function invalidFields(form: DetailsForm): Set<FieldName> {
  const bad = new Set<FieldName>();
  if (!filled(form.firstName)) bad.add('firstName');
  if (!filled(form.lastName)) bad.add('lastName');
  if (!EMAIL.test(form.email.trim())) bad.add('email');
  if (form.phone.trim().length < 6) bad.add('phone');
  if (!filled(form.line1)) bad.add('line1');
  if (!filled(form.city)) bad.add('city');
  if (form.zip.trim().length < 4) bad.add('zip');
  // Blanks count: the password is taken as typed.
  if (form.createAccount && form.password.length < PASSWORD_MIN) bad.add('password');
  return bad;
}

/** The record handed on: every text without its surrounding blanks; the password stays out. */
export function detailsOf(form: DetailsForm): DeliveryDetails {
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    line1: form.line1.trim(),
    city: form.city.trim(),
    zip: form.zip.trim(),
    zone: form.zone,
    createAccount: form.createAccount,
  };
}
