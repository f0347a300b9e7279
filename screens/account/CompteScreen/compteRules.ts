// What the account hub shows and links to, from the session, the favourites and the shop record.
import type { ClientSession } from '@/state/session';

/**
 * The typed code unlocks when, without its surrounding blanks, it is exactly the configured code.
 * An empty setting turns the mode off: then nothing unlocks, a blank entry included.
 */
export function codeUnlocks(typed: string, code: string): boolean {
  return code !== '' && typed.trim() === code;
}

export const WHATSAPP_MESSAGE = 'As-salâmu ʿalaykum, je vous contacte au sujet de NORALIS :';

/** WhatsApp's click-to-chat address for the shop's number (international digits without "+"). */
export function whatsappLink(base: string, number: string, message = WHATSAPP_MESSAGE): string {
  return `${base}/${number}?text=${encodeURIComponent(message)}`;
}

export const LEGAL_LINKS = [
  { text: 'Mentions légales', path: '/legal/mentions-legales.html' },
  { text: 'Politique de confidentialité', path: '/legal/confidentialite.html' },
  { text: 'CGV', path: '/legal/cgv.html' },
  { text: 'CGU', path: '/legal/cgu.html' },
  { text: 'Supprimer mon compte', path: '/legal/suppression-compte.html' },
] as const;

/** An address shown without its scheme: everything up to and including the two slashes goes. */
export function withoutScheme(address: string): string {
  const at = address.indexOf('//');
  return at < 0 ? address : address.slice(at + 2);
}

export type Greeting = { name: string; sub: string };

export function greetingOf(client: ClientSession | null): Greeting {
  if (!client) return { name: 'Bienvenue 🌙', sub: 'Connectez-vous pour suivre vos commandes' };
  const name = client.customer.name?.trim() ? client.customer.name : client.customer.email;
  return { name, sub: 'Heureux de vous revoir' };
}

export function favoritesLabel(count: number): string {
  return count >= 1 ? `Mes favoris (${count})` : 'Mes favoris';
}

type Legal = { raisonSociale: string; formeJuridique: string; capital: string };

export function companyLine(legal: Legal): string {
  return `${legal.raisonSociale} — ${legal.formeJuridique} au capital de ${legal.capital}`;
}
