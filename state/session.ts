// The three independent sessions (customer, courier, staff), kept in the protected credential storage.
// Any 401 answer of the request layer signs all three out.
import { setUnauthorizedHandler } from '@/backend/api';
import { account, deliverer, management, type ClientLogin, type DelivererLogin } from '@/backend/endpoints';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';

import { createCell, ignore, type Observable } from './cell';

/** The whole answer of the customer sign-in or sign-up, stored unchanged. */
export type ClientSession = ClientLogin;

/** The whole answer of the courier sign-in, stored unchanged. */
export type DelivererSession = DelivererLogin;

export const SESSION_KEYS = {
  client: 'nr.session.client',
  deliverer: 'nr.session.deliverer',
  admin: 'nr.session.admin',
} as const;

export type SessionFields = {
  /** True once the stored sessions have been read, successfully or not. */
  ready: boolean;
  client: ClientSession | null;
  deliverer: DelivererSession | null;
  adminToken: string | null;
};

export type SessionOperations = {
  signInClient(session: ClientSession): Promise<void>;
  signOutClient(): Promise<void>;
  signInDeliverer(session: DelivererSession): Promise<void>;
  signOutDeliverer(): Promise<void>;
  signInAdmin(token: string): Promise<void>;
  signOutAdmin(): Promise<void>;
};

export type SessionState = SessionFields & SessionOperations;

export interface SessionStore extends Observable<SessionState> {
  /** Loads the stored sessions (once) and takes over the unauthorised handler. */
  start(): void;
  /** Gives the unauthorised handler up. */
  close(): void;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored customer session: a token and a customer with an e-mail; anything else is nobody. */
export function readClientSession(value: unknown): ClientSession | null {
  if (!isRecord(value) || !isText(value.token) || !isRecord(value.customer)) return null;
  return isText(value.customer.email) ? (value as ClientSession) : null;
}

/** A stored courier session: a token and a name; anything else is nobody. */
export function readDelivererSession(value: unknown): DelivererSession | null {
  if (!isRecord(value) || !isText(value.token) || typeof value.name !== 'string') return null;
  return value as DelivererSession;
}

/** Reads an entry, moving one left in the plain store by an older version to the protected storage. */
async function readEntry(key: string): Promise<string | null> {
  const held = await secureStorage.getItem(key);
  if (held !== null) return held;
  const legacy = await storage.getItem(key);
  if (legacy === null) return null;
  await secureStorage.setItem(key, legacy);
  await storage.removeItem(key);
  return legacy;
}

export function createSessionStore(): SessionStore {
  let fields: SessionFields = { ready: false, client: null, deliverer: null, adminToken: null };

  const operations: SessionOperations = {
    async signInClient(session) {
      update({ client: session });
      await secureStorage.setItem(SESSION_KEYS.client, JSON.stringify(session));
    },
    async signOutClient() {
      const token = fields.client?.token;
      if (token) account.logout(token).catch(ignore);
      update({ client: null });
      await secureStorage.removeItem(SESSION_KEYS.client);
    },
    async signInDeliverer(session) {
      update({ deliverer: session });
      await secureStorage.setItem(SESSION_KEYS.deliverer, JSON.stringify(session));
    },
    async signOutDeliverer() {
      const token = fields.deliverer?.token;
      if (token) deliverer.logout(token).catch(ignore);
      update({ deliverer: null });
      await secureStorage.removeItem(SESSION_KEYS.deliverer);
    },
    async signInAdmin(token) {
      update({ adminToken: token });
      await secureStorage.setItem(SESSION_KEYS.admin, token);
    },
    async signOutAdmin() {
      const token = fields.adminToken;
      if (token) management.logout(token).catch(ignore);
      update({ adminToken: null });
      await secureStorage.removeItem(SESSION_KEYS.admin);
    },
  };

  const cell = createCell<SessionState>({ ...fields, ...operations });

  function update(patch: Partial<SessionFields>) {
    fields = { ...fields, ...patch };
    cell.set({ ...fields, ...operations });
  }

  function onUnauthorized() {
    update({ client: null, deliverer: null, adminToken: null });
    // No logout call: the backend has already refused these identities.
    Object.values(SESSION_KEYS).forEach((key) => secureStorage.removeItem(key).catch(ignore));
  }

  async function load() {
    const found: Partial<SessionFields> = {};
    try {
      const client = await readEntry(SESSION_KEYS.client);
      // A record of the wrong shape counts as signed out, as an absent one does.
      if (client !== null) found.client = readClientSession(JSON.parse(client));
      const courier = await readEntry(SESSION_KEYS.deliverer);
      if (courier !== null) found.deliverer = readDelivererSession(JSON.parse(courier));
      const admin = await readEntry(SESSION_KEYS.admin);
      if (admin !== null && admin.trim() !== '') found.adminToken = admin;
    } catch {
      // The sessions read so far stay; the rest stay signed out.
    }
    update({ ...found, ready: true });
  }

  let loading: Promise<void> | null = null;
  let started = false;

  return {
    getState: cell.getState,
    subscribe: cell.subscribe,
    start() {
      started = true;
      loading ??= load();
      loading.then(() => {
        if (started) setUnauthorizedHandler(onUnauthorized);
      });
    },
    close() {
      started = false;
      setUnauthorizedHandler(null);
    },
  };
}
