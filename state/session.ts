// The three independent sessions (customer, courier, staff), kept in the protected credential storage.
// Any 401 answer of the request layer signs all three out.
import { setUnauthorizedHandler } from '@/backend/api';
import { account, deliverer, management, type ClientLogin, type DelivererLogin } from '@/backend/endpoints';
import { STORED } from '@/backend/persisted';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';

import { createCell, ignore, type Observable } from './cell';

/** The whole answer of the customer sign-in or sign-up, stored unchanged. */
export type ClientSession = ClientLogin;

/** The whole answer of the courier sign-in, stored unchanged. */
export type DelivererSession = DelivererLogin;

const ENTRIES = {
  client: STORED.clientSession,
  deliverer: STORED.delivererSession,
  admin: STORED.adminToken,
};

/** The protected storage's keys of the three sessions. */
export const SESSION_KEYS = {
  client: ENTRIES.client.key,
  deliverer: ENTRIES.deliverer.key,
  admin: ENTRIES.admin.key,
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
      await secureStorage.setItem(SESSION_KEYS.client, ENTRIES.client.write(session));
    },
    async signOutClient() {
      const token = fields.client?.token;
      if (token) account.logout(token).catch(ignore);
      update({ client: null });
      await secureStorage.removeItem(SESSION_KEYS.client);
    },
    async signInDeliverer(session) {
      update({ deliverer: session });
      await secureStorage.setItem(SESSION_KEYS.deliverer, ENTRIES.deliverer.write(session));
    },
    async signOutDeliverer() {
      const token = fields.deliverer?.token;
      if (token) deliverer.logout(token).catch(ignore);
      update({ deliverer: null });
      await secureStorage.removeItem(SESSION_KEYS.deliverer);
    },
    async signInAdmin(token) {
      update({ adminToken: token });
      await secureStorage.setItem(SESSION_KEYS.admin, ENTRIES.admin.write(token));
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
      // A record of the wrong shape counts as signed out, as an absent one does; one that is not JSON
      // stops the reading.
      const client = await readEntry(SESSION_KEYS.client);
      if (client !== null) found.client = ENTRIES.client.read(client);
      const courier = await readEntry(SESSION_KEYS.deliverer);
      if (courier !== null) found.deliverer = ENTRIES.deliverer.read(courier);
      const admin = ENTRIES.admin.read(await readEntry(SESSION_KEYS.admin));
      if (admin !== null) found.adminToken = admin;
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
