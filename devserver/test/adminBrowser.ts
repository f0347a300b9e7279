// A person's browser on the back office: it keeps the cookies the server sets, follows nothing by
// itself, and posts forms with the cross-site token of the last page it was shown.
import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../seed';
import type { Shop } from './helpers';

export type Page = { status: number; html: string; location: string | null; headers: Headers };

export class AdminBrowser {
  readonly cookies = new Map<string, string>();
  /** The cross-site token of the last page shown. */
  token = '';

  constructor(private readonly shop: Shop) {}

  private async request(method: string, path: string, body?: string, extra: Record<string, string> = {}) {
    const headers: Record<string, string> = { ...extra };
    if (this.cookies.size > 0) {
      headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    if (body !== undefined) headers['content-type'] ??= 'application/x-www-form-urlencoded';
    const res = await fetch(this.shop.base + path, { method, headers, body, redirect: 'manual' });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    const html = await res.text();
    this.token = /name="_csrf" value="([^"]*)"/.exec(html)?.[1] ?? this.token;
    return { status: res.status, html, location: res.headers.get('location'), headers: res.headers };
  }

  get(path: string): Promise<Page> {
    return this.request('GET', path);
  }

  /** A form posted from the last page: its token is added unless `fields` has one. */
  post(path: string, fields: Record<string, string | string[]> = {}, headers?: Record<string, string>) {
    const form = new URLSearchParams({ _csrf: this.token });
    for (const [name, value] of Object.entries(fields)) {
      form.delete(name);
      for (const one of [value].flat()) form.append(name, one);
    }
    return this.request('POST', path, form.toString(), headers);
  }

  /** Signs the demo staff member in from the sign-in page; the answer of the sign-in post. */
  async signIn(password: string = DEFAULT_DEMO_PASSWORDS.staff, email: string = DEMO_ACCOUNTS.staff.email) {
    await this.get('/admin/login');
    return this.post('/admin/login', { email, password });
  }
}

/** The visible text of a page's alert, if it has one. */
export const alertOf = (html: string) => /role="alert">([^<]*)</.exec(html)?.[1];
export const noticeOf = (html: string) => /role="status">([^<]*)</.exec(html)?.[1];

/** A signed-in browser on the products page. */
export async function signedIn(shop: Shop): Promise<AdminBrowser> {
  const browser = new AdminBrowser(shop);
  const res = await browser.signIn();
  if (res.status !== 303) throw new Error(`admin sign-in ${res.status}`);
  await browser.get('/admin/products');
  return browser;
}
