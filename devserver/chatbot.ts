/*
 * Answers a chat question by matching it against an ordered list of patterns, keeping no state
 * between questions. The text is first stripped of accents and capitals; the first pattern that
 * matches then gives the reply and says whether a person should take over. Fees and the return
 * period in the replies are filled in from shared constants once, when the module loads.
 */
import { BOUTIQUE } from '../backend/catalogData';
import { euro } from '../backend/format';
import { RETURN_DAYS } from './content/legal';
import { FREE_SHIPPING_FROM_CENTS, ZONES } from './pricing';

/**
 * `handover` only reports that a person is wanted; changing the conversation's status is left to
 * the caller.
 */
export type BotAnswer = { reply: string; handover: boolean };

export const HANDOVER_REPLY =
  'Je vous mets en relation avec un conseiller NORALIS. Restez sur cette page : il vous répond ici même.';
export const WITH_ADVISOR_REPLY = 'Message transmis à votre conseiller, il vous répond ici.';

// First matching rule wins: asking for a person comes before any topic.
const RULES: { match: RegExp; reply: string; handover?: boolean }[] = [
  {
    match: /\b(conseill|humain|personne|agent|quelqu.un|vendeu|parler a|un vrai)/,
    reply: HANDOVER_REPLY,
    handover: true,
  },
  {
    match: /(suivi|suivre|ou en est|colis|livreur|code de reception)/,
    reply:
      'Suivez votre commande dans « Mon compte » → « Mes commandes » : le bouton « Suivre » montre le livreur en direct dès qu’il est en route. Gardez votre code de réception à 4 chiffres (reçu par email) pour la remise du colis.',
  },
  {
    match: /(retour|rembours|echange|retract|defaut|garantie|sav)/,
    reply: `Vous avez ${RETURN_DAYS} jours après la livraison pour demander un retour depuis « Mes commandes » → « Retour », photos à l’appui. Pour un article défectueux, utilisez « Garantie / SAV ».`,
  },
  {
    match: /(paie|paye|payer|carte|\bcb\b|visa|mastercard|google pay|virement|espece|cheque)/,
    reply:
      'Dans l’application : carte bancaire (Visa, Mastercard) ou Google Pay, paiement sécurisé. En boutique : espèces, chèque ou virement.',
  },
  {
    match: /(livr|frais de port|expedi|gratuit|offert|delai)/,
    reply: `Livraison ${euro(ZONES.grande.feeCents)} en ${ZONES.grande.label} et ${euro(ZONES.petite.feeCents)} en ${
      ZONES.petite.label
    }, OFFERTE dès ${euro(FREE_SHIPPING_FROM_CENTS)} d’achat. ${BOUTIQUE.delaiExpedition}.`,
  },
  {
    match: /(salam|bonjour|bonsoir|salut|hello)/,
    reply: 'Wa alaykum as-salâm ! Je vous écoute : produits, livraison, suivi, retours ou paiement ?',
  },
];

const FALLBACK = `Je n’ai pas la réponse à cette question. Écrivez « conseiller » pour parler à une personne de l’équipe, ou écrivez à ${BOUTIQUE.contacts.contactEmail}.`;

/**
 * The patterns are written in lower case without accents, so accented input would miss them. NFD
 * splits « ù » into a u and a combining mark, which the range removes: « Où en est » becomes « ou
 * en est ».
 */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function botAnswer(question: string): BotAnswer {
  const text = plain(question);
  // Order decides between overlapping patterns: « Où est mon livreur ? » also contains `livr`, but
  // gets the tracking reply because that rule stands before the one on delivery fees.
  const rule = RULES.find((r) => r.match.test(text));
  return rule
    ? { reply: rule.reply, handover: rule.handover ?? false }
    : { reply: FALLBACK, handover: false };
}
