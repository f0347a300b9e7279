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

type Call = (...args: never[]) => Promise<unknown>;

/**
 * A group of calls whose every failure reaches the caller as a rejected promise: an id refused while
 * the address is built (see `seg`) must not throw at the caller before any promise exists, or a
 * call meant to fail silently would escape its `.catch`.
 */
export function calls<G extends Record<string, Call>>(group: G): G {
  const guarded: Record<string, Call> = {};
  for (const [name, call] of Object.entries(group)) {
    guarded[name] = (...args) => {
      try {
        return call(...args);
      } catch (e) {
        return Promise.reject(e);
      }
    };
  }
  return guarded as G;
}
