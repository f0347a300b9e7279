/*
 * Holds the shop's legal texts and turns them into standalone HTML pages. Texts are kept as raw
 * heading and paragraph pairs, filled with shop details, fees and loyalty figures from shared
 * constants; escaping happens only when a page is rendered. The terms of use and of sale are built
 * once at load, while the page table wraps its sections in functions that run when called. The
 * app's presentation page goes through the same renderer, then may get a link added to the
 * finished HTML.
 */
import { BOUTIQUE } from '../../backend/catalogData';
import { euro } from '../../backend/format';
import { LOYALTY } from '../loyalty';
import { FREE_SHIPPING_FROM_CENTS, ZONES } from '../pricing';

/**
 * Both fields are plain text: htmlPage escapes them, so markup written here would show up as
 * literal characters.
 */
export type Section = { h: string; p: string };

/**
 * Counted in days after delivery. The terms of sale and the chatbot's return reply both print this
 * value, so the two change together.
 */
export const RETURN_DAYS = 14;
export const WARRANTY_MONTHS = 24;

const { legal, contacts } = BOUTIQUE;

/**
 * `version` is typed by hand and not derived from the sections, so editing a text leaves it
 * unchanged. The page table prints it as the introduction of the terms of use.
 */
export const CGU = {
  version: '2026-01',
  sections: [
    {
      h: '1. Objet',
      p: `Les présentes conditions encadrent l’usage de l’application ${BOUTIQUE.nom}, éditée par ${legal.raisonSociale}. En l’utilisant, vous les acceptez.`,
    },
    {
      h: '2. Compte client',
      p: 'Le compte est personnel. Vous gardez votre mot de passe secret ; il est conservé chiffré et n’est jamais communiqué. Vous pouvez supprimer votre compte à tout moment depuis « Mon compte ».',
    },
    {
      h: '3. Commandes',
      p: 'Les commandes passées dans l’application sont régies par nos Conditions Générales de Vente, que vous acceptez avant chaque paiement.',
    },
    {
      h: '4. Personnalisation',
      p: 'Avec votre accord, un identifiant d’appareil permet de garder vos produits consultés, vos suggestions et votre panier pendant 13 mois au plus. Sans accord, rien n’est enregistré. Ce choix se modifie dans « Mon compte ».',
    },
    {
      h: '5. Avis et messages',
      p: 'Les avis sont publiés après validation par notre équipe. Les propos injurieux ou sans rapport avec la boutique sont refusés.',
    },
    {
      h: '6. Assistance',
      p: `L’assistant de l’application répond aux questions courantes ; un conseiller peut reprendre la conversation. Contact : ${contacts.contactEmail}.`,
    },
    {
      h: '7. Droit applicable',
      p: 'Ces conditions relèvent du droit français. En cas de litige, une solution amiable est recherchée avant toute action.',
    },
  ] as Section[],
};

/**
 * Fees, the free delivery threshold and the loyalty credit are held in cents and go through `euro`
 * for display. The template strings are evaluated at load, so a later change to those constants in
 * memory would not reach these texts.
 */
export const CGV = {
  version: '2026-01',
  sections: [
    {
      h: '1. Vendeur',
      p: `${legal.raisonSociale}, ${legal.formeJuridique}, ${legal.capital}, ${legal.rcs}, ${legal.adresse}.`,
    },
    {
      h: '2. Prix',
      p: 'Les prix sont indiqués en euros toutes taxes comprises. Le prix facturé est celui affiché au moment de la commande.',
    },
    {
      h: '3. Livraison',
      p: `Livraison à domicile en ${ZONES.grande.label} (${euro(ZONES.grande.feeCents)}) et en ${ZONES.petite.label} (${euro(
        ZONES.petite.feeCents,
      )}), offerte dès ${euro(FREE_SHIPPING_FROM_CENTS)} d’achat. ${BOUTIQUE.delaiExpedition}. Le livreur remet le colis contre le code de réception à 4 chiffres reçu par email.`,
    },
    {
      h: '4. Paiement',
      p: 'Le paiement par carte bancaire ou Google Pay est sécurisé par notre prestataire de paiement. En boutique, nous acceptons aussi les espèces, les chèques et les virements.',
    },
    {
      h: '5. Droit de rétractation et retours',
      p: `Vous disposez de ${RETURN_DAYS} jours après la livraison pour demander un retour depuis « Mes commandes ». Les produits alimentaires, les parfums ouverts et les produits d’hygiène ne sont pas repris.`,
    },
    {
      h: '6. Garantie',
      p: `Les articles durables bénéficient de la garantie légale de conformité de ${WARRANTY_MONTHS} mois à compter de la livraison. Les produits consommables (aliments, boissons, parfums, remèdes) n’en relèvent pas au-delà de leur date d’usage.`,
    },
    {
      h: '7. Fidélité et avoirs',
      p: `Chaque euro payé rapporte un point. Les points se convertissent par tranches de ${LOYALTY.blockPoints} en avoir de ${euro(
        LOYALTY.blockCreditCents,
      )}, dès ${LOYALTY.minRedeem} points, et restent valables 12 mois après la dernière commande.`,
    },
    {
      h: '8. Service client',
      p: `Pour toute question : ${contacts.contactEmail}, service après-vente : ${contacts.savEmail}, WhatsApp ${contacts.whatsappDisplay}.`,
    },
  ] as Section[],
};

/**
 * A single pass writes each special character as its numeric reference, so the ampersands it
 * produces are not escaped again: `a<b` becomes `a&#60;b`. Both kinds of quote are covered, which
 * also suits quoted attribute values. Call it once per text, since a second call would turn
 * `&#60;` into `&#38;#60;` and the reader would see the code.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain, readable page; every text is escaped. */
export function htmlPage(title: string, sections: Section[], intro = ''): string {
  // The tags are added around text that is already escaped; escaping the joined result instead
  // would destroy them. An empty list simply gives an empty body.
  const body = sections.map((s) => `<h2>${escapeHtml(s.h)}</h2>\n<p>${escapeHtml(s.p)}</p>`).join('\n');
  // The style sits in the page itself because PAGE_CSP allows inline styles but no external style
  // sheet. An empty `intro` leaves out its paragraph rather than printing an empty one. Keep the
  // `<footer>` tag exactly as written, since appPage searches for it.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(BOUTIQUE.nom)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 720px; margin: 0 auto; padding: 24px; color: #1E1B4B; line-height: 1.55; }
h1 { color: #4F46E5; } h2 { font-size: 1.05rem; margin-top: 1.6em; } a { color: #4F46E5; }
footer { margin-top: 3em; font-size: 0.85rem; color: #6B7280; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${intro ? `<p>${escapeHtml(intro)}</p>` : ''}
${body}
<footer>${escapeHtml(`${legal.raisonSociale} · ${legal.adresse} · ${contacts.contactEmail}`)}</footer>
</body>
</html>
`;
}

/**
 * The type promises a value for every string, but a name that is not listed, such as `cookies`,
 * gives undefined, so a caller taking the name from a request has to check the result first.
 */
export const LEGAL_PAGES: Record<string, { title: string; sections: () => Section[]; intro?: string }> = {
  'mentions-legales': {
    title: 'Mentions légales',
    // Managers are joined with commas and closed by one full stop: two entries give « A (rôle), B
    // (rôle). ».
    sections: () => [
      {
        h: 'Éditeur',
        p: `${legal.raisonSociale}, ${legal.formeJuridique}, ${legal.capital}. ${legal.rcs} (SIREN ${legal.siren}). Siège : ${legal.adresse}.`,
      },
      { h: 'Direction', p: legal.gerants.map((g) => `${g.nom} (${g.role})`).join(', ') + '.' },
      { h: 'Groupe', p: `${legal.raisonSociale} appartient au ${legal.groupe}.` },
      {
        h: 'Contact',
        p: `${contacts.contactEmail} · ${contacts.telGerance} · WhatsApp ${contacts.whatsappDisplay}.`,
      },
    ],
  },
  confidentialite: {
    title: 'Politique de confidentialité',
    // Retention periods are plain words here, tied to no constant. The 13 months also appear in
    // section 4 of the terms of use, so a change has to be made in both places.
    sections: () => [
      {
        h: 'Données traitées',
        p: 'Compte (email, nom, téléphone, mot de passe chiffré), commandes et adresses de livraison, avis, favoris, demandes de retour et de garantie, conversations avec l’assistant.',
      },
      {
        h: 'Personnalisation',
        p: 'Seulement avec votre accord : identifiant d’appareil, produits consultés, panier sauvegardé et ouvertures de l’application, conservés 13 mois au plus. Le refus efface l’identifiant de l’appareil.',
      },
      {
        h: 'Position',
        p: 'La position que vous partagez au paiement sert uniquement à la livraison. La position des livreurs n’est suivie que pendant leur tournée.',
      },
      {
        h: 'Durées',
        p: 'Les commandes et factures sont conservées 10 ans (obligation comptable). Le compte et ses données sont effacés à sa suppression.',
      },
      {
        h: 'Vos droits',
        p: `Accès, rectification, effacement et opposition : écrivez à ${contacts.contactEmail}.`,
      },
    ],
  },
  cgv: {
    title: 'Conditions Générales de Vente',
    // Hands out the array of the terms of sale itself, not a copy, so a caller that sorted or
    // edited it would change the text for later readers too.
    sections: () => CGV.sections,
    intro: `Version ${CGV.version}.`,
  },
  cgu: {
    title: 'Conditions Générales d’Utilisation',
    sections: () => CGU.sections,
    intro: `Version ${CGU.version}.`,
  },
  'suppression-compte': {
    title: 'Supprimer mon compte',
    // Describes the deletion only; showing this page touches no account.
    sections: () => [
      {
        h: 'Depuis l’application',
        p: 'Mon compte → Mon espace client → Zone de danger → « Supprimer mon compte », puis confirmez.',
      },
      { h: 'Par email', p: `Écrivez à ${contacts.contactEmail} depuis l’adresse de votre compte.` },
      {
        h: 'Ce qui est supprimé',
        p: 'Votre profil, vos avis, vos favoris, vos sessions et votre panier sauvegardé.',
      },
      {
        h: 'Ce qui est conservé',
        p: 'Vos commandes passées, détachées de votre compte, pour nos obligations comptables.',
      },
    ],
  },
};

/**
 * The link to the web shop cannot be passed as a section, because htmlPage would escape its tag.
 * It is therefore inserted into the finished page, and only when there is a web app to open.
 */
export function appPage(hasWebApp: boolean): string {
  const page = htmlPage(
    `L’application ${BOUTIQUE.nom}`,
    [
      { h: 'La boutique dans votre poche', p: `${BOUTIQUE.tagline}. ${BOUTIQUE.baseline}` },
      {
        h: 'Livraison',
        p: `${ZONES.grande.label} et ${ZONES.petite.label}, offerte dès ${euro(FREE_SHIPPING_FROM_CENTS)} d’achat, suivi du livreur en direct.`,
      },
      {
        h: 'Votre espace',
        p: 'Commandes, factures, retours, garantie, points de fidélité et rappels des heures de prière.',
      },
    ],
    BOUTIQUE.delaiExpedition + '.',
  );
  // With a string pattern, `replace` changes the first match only. That match is the template's
  // own tag, since a `<footer>` inside any text would have been escaped. The replacement repeats
  // the tag to keep it in place after the link. If the tag gained an attribute, nothing would
  // match and the page would come back without the link and without an error.
  return hasWebApp
    ? page.replace('<footer>', '<p><a href="/">Ouvrir la boutique en ligne</a></p>\n<footer>')
    : page;
}
