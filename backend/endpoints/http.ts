// Small pieces shared by the endpoint groups.

/** An order, review or courier id as the backend sends it. */
export type Id = string | number;

export const customerHeader = (token: string) => ({ 'x-customer-id': token });
export const delivererHeader = (token: string) => ({ 'x-deliverer-id': token });
export const adminHeader = (token: string) => ({ 'x-admin-token': token });

/** An optional text the caller may leave out: absent, null and blank all mean "not given". */
export function given(value: string | null | undefined): string | undefined {
  return value == null || value.trim() === '' ? undefined : value;
}

/**
 * One value in application/x-www-form-urlencoded form (space as "+", everything but letters, digits
 * and "*-._" escaped). Written by hand: the URLSearchParams of React Native is incomplete.
 */
export function formValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
