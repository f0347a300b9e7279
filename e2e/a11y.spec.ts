/**
 * Every screen and every dialog a person opens, with what a screen reader user relies on: each control
 * the screens name is reachable by its French name and role, and axe finds no serious or critical fault.
 *
 * Every view is audited here at a small phone's width and a laptop's (390 and 1 280 px), every fault
 * counted (landmarks and headings too); `audited` names another walk that audits it at its own width. Motion is reduced, so that no
 * entrance fade is caught half way (contrast would then depend on timing).
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yFaultsAtWidths } from './a11y';
import { fillDetails, openHubEntry, plainProduct, productButton, readyOrder } from './fixtures';
import {
  ACCEPT_TERMS,
  CONSENT_LABEL,
  openApp,
  placePaidOrder,
  signInClient,
  signInCourier,
  signInStaff,
  unlockInternal,
} from './helpers';

/**
 * Taken from Playwright's own signature, so a misspelt role in the table below does not compile.
 */
type Role = Parameters<Page['getByRole']>[0];
/** A control by its role and accessible name, or a text box by its label (`field`). */
type Control = [Role | 'field', string | RegExp];

/**
 * One row of the table: `shown` must be visible before anything else is checked, while `controls`
 * need only be present, on screen or further down the page.
 */
type View = {
  /** What shows the view is there (a heading, a dialog). */
  shown: Control;
  controls: Control[];
  /** The walk that already audits this view in this state, if one does. */
  audited?: string;
};

/**
 * Shared by the cart's row in the table and the click in the purchase walk, so a change of wording
 * is made once. It must match the accessible name exactly, apostrophes and capitals included.
 */
const CGV_BOX = "J'ai lu et j'accepte les Conditions Générales de Vente";

/** Screen or dialog → its named controls. `{name}` parts are filled from the walk's product. */
const VIEWS = {
  cguGate: {
    shown: ['button', ACCEPT_TERMS],
    controls: [
      ['checkbox', CONSENT_LABEL],
      ['field', "Texte des Conditions Générales d'Utilisation"],
    ],
    audited: 'start.spec.ts',
  },
  accueil: {
    shown: ['tablist', 'Navigation'],
    controls: [
      ['tab', 'Accueil'],
      ['tab', 'Catalogue'],
      ['tab', 'Compte'],
      ['button', "Ouvrir l'assistant NORALIS"],
      ['button', 'Laisser un avis'],
    ],
    audited: 'shop.spec.ts',
  },
  catalogue: {
    shown: ['textbox', 'Rechercher un article'],
    controls: [
      ['button', 'Retour'],
      ['switch', 'Afficher les favoris'],
      ['button', 'Tous les rayons'],
      ['button', '{name}, {price}'],
      ['switch', 'Ajouter aux favoris'],
      ['button', 'Ajouter {name} au panier'],
    ],
    audited: 'shop.spec.ts',
  },
  helpPrompt: {
    shown: ['dialog', "Besoin d'un coup de main"],
    controls: [
      ['button', "Discuter avec l'assistant"],
      ['button', 'Voir les offres du jour'],
      ['button', 'Plus tard'],
    ],
  },
  aislesMenu: {
    shown: ['dialog', 'Tous nos rayons'],
    controls: [
      ['button', 'Fermer'],
      ['button', 'Fermer le menu'],
      ['radio', 'Tout le catalogue'],
    ],
  },
  product: {
    shown: ['button', 'Ajouter au panier'],
    controls: [
      ['button', 'Retour'],
      ['button', 'Acheter maintenant'],
      ['button', 'Partager cet article'],
      ['button', 'Ajouter aux favoris'],
    ],
    audited: 'shop.spec.ts',
  },
  reviewForm: {
    shown: ['dialog', 'Partagez votre avis'],
    controls: [
      ['radio', '1 étoile'],
      ['radio', '5 étoiles'],
      ['textbox', 'Qualité, livraison, conseils'],
      ['textbox', 'Votre prénom (optionnel)'],
      ['button', 'Publier mon avis'],
      ['button', 'Fermer'],
    ],
  },
  reviewThread: {
    shown: ['dialog', 'Discussion'],
    controls: [
      ['textbox', 'Répondre à cet avis'],
      ['textbox', 'Votre prénom (optionnel)'],
      ['button', 'Répondre'],
      ['button', 'Fermer'],
    ],
    audited: 'shop.spec.ts',
  },
  favoris: {
    shown: ['heading', 'Mes favoris'],
    controls: [
      ['button', 'Retour'],
      ['button', '{name}, {price}'],
      ['button', 'Retirer des favoris'],
      ['button', 'Ajouter {name} au panier'],
    ],
    audited: 'shop.spec.ts',
  },
  favorisEmpty: {
    shown: ['heading', 'Mes favoris'],
    controls: [['button', 'Retour']],
  },
  panierEmpty: {
    shown: ['heading', /Mon panier/],
    controls: [['button', 'Retour']],
  },
  panier: {
    shown: ['heading', /Mon panier/],
    controls: [
      ['button', 'Retour'],
      ['button', 'Retirer {name}'],
      ['button', 'Diminuer la quantité'],
      ['button', 'Augmenter la quantité'],
      ['textbox', 'Code promo'],
      ['button', 'Appliquer le code promo'],
      ['checkbox', CGV_BOX],
      ['button', 'Passer la commande'],
      ['button', 'Transformer en devis'],
    ],
    audited: 'purchase.spec.ts',
  },
  cgv: {
    shown: ['heading', 'Conditions Générales de Vente'],
    controls: [['button', 'Fermer']],
  },
  quote: {
    shown: ['dialog', 'Demander un devis'],
    controls: [
      ['textbox', 'Votre nom'],
      ['textbox', 'Votre email'],
      ['button', 'Recevoir mon devis'],
      ['button', 'Annuler'],
    ],
  },
  coordonnees: {
    shown: ['heading', 'Vos coordonnées'],
    controls: [
      ['button', 'Retour'],
      ['field', 'Prénom'],
      ['field', 'Nom'],
      ['field', 'Email'],
      ['field', 'Téléphone'],
      ['field', 'Adresse'],
      ['field', 'Ville'],
      ['field', 'Code postal'],
      ['radiogroup', 'Zone de livraison'],
      ['radio', 'Grande-Terre'],
      ['radio', 'Petite-Terre'],
      ['button', 'Continuer vers le paiement'],
    ],
    audited: 'purchase.spec.ts',
  },
  checkout: {
    shown: ['heading', 'Commande'],
    controls: [
      ['button', 'Retour'],
      ['button', "Modifier l'adresse"],
      ['button', 'Partager ma position GPS pour la livraison'],
      ['radio', 'Carte bancaire'],
      ['radio', 'Google Pay'],
      ['button', /^Payer \d/],
    ],
    audited: 'purchase.spec.ts',
  },
  cardSheet: {
    shown: ['dialog', 'Paiement par carte'],
    controls: [
      ['field', 'Numéro de carte'],
      ['button', 'Payer'],
      ['button', 'Fermer'],
    ],
  },
  done: {
    shown: ['button', 'Suivre ma commande'],
    controls: [
      ['button', 'Partager'],
      ['button', 'Continuer mes achats'],
    ],
    audited: 'purchase.spec.ts',
  },
  suivi: {
    shown: ['heading', 'Suivi de commande'],
    controls: [['button', 'Retour']],
    audited: 'purchase.spec.ts',
  },
  compte: {
    shown: ['heading', 'Mon compte'],
    controls: [
      ['button', 'Se connecter ou créer un compte'],
      ['switch', 'Suggestions personnalisées'],
      ['button', 'Assistant / SAV'],
      ['button', 'Mes favoris'],
    ],
    audited: 'account.spec.ts',
  },
  signIn: {
    shown: ['button', 'Se connecter'],
    controls: [
      ['field', 'Email'],
      ['field', 'Mot de passe'],
      ['button', 'Afficher le mot de passe'],
      ['button', 'Créer / mot de passe oublié ?'],
      ['button', "Pas encore de compte ? S'inscrire"],
    ],
    audited: 'account.spec.ts',
  },
  signUp: {
    shown: ['button', 'Créer mon compte'],
    controls: [
      ['field', 'Prénom'],
      ['field', 'Nom'],
      ['field', 'Email'],
      ['field', 'Mot de passe'],
      ['field', 'Confirmer le mot de passe'],
      ['field', 'Téléphone (optionnel)'],
      ['checkbox', "J'accepte les CGU et la politique de confidentialité"],
      ['button', 'Déjà un compte ? Se connecter'],
    ],
  },
  espaceClient: {
    shown: ['heading', 'Mes commandes'],
    controls: [
      ['button', 'Se déconnecter'],
      ['button', "Modifier l'adresse"],
    ],
    audited: 'account.spec.ts',
  },
  addressDialog: {
    shown: ['dialog', /^Adresse de livraison · /],
    controls: [
      ['field', 'Nom du destinataire'],
      ['field', 'Ville / commune'],
      ['button', "Enregistrer l'adresse"],
    ],
  },
  livreurLogin: {
    shown: ['heading', 'Espace livreur'],
    controls: [
      ['button', 'Retour'],
      ['field', 'Email'],
      ['field', 'Mot de passe'],
      ['button', 'Se connecter'],
    ],
  },
  livreur: {
    shown: ['heading', /^Salam, /],
    controls: [
      ['button', 'Se déconnecter'],
      ['button', 'Retour'],
      ['button', "Ouvrir l'itinéraire vers le client"],
      ['button', 'Prendre en charge'],
    ],
    audited: 'staff.spec.ts',
  },
  gestion: {
    shown: ['tab', 'Commandes'],
    controls: [
      ['tab', 'Livreurs'],
      ['button', 'Se déconnecter'],
      ['button', 'Étiquette'],
    ],
    audited: 'staff.spec.ts',
  },
  labelSheet: {
    shown: ['dialog', "Étiquette d'expédition"],
    controls: [
      ['button', "Ouvrir l'étiquette (PDF)"],
      ['button', 'Fermer'],
    ],
  },
  chat: {
    shown: ['heading', 'Assistant NORALIS'],
    controls: [
      ['button', 'Retour'],
      ['textbox', 'Votre question'],
      ['button', 'Envoyer'],
      ['button', 'Comment suivre ma commande ?'],
    ],
    audited: 'staff.spec.ts',
  },
} satisfies Record<string, View>;

/**
 * The table is checked with `satisfies`, which keeps its literal keys, so `expectView` accepts
 * those names alone and a mistyped one fails to compile.
 */
type ViewId = keyof typeof VIEWS;

/** An amount as the app writes it: "12,00 €" with its no-break space. */
const euros = (amount: number) => `${amount.toFixed(2).replace('.', ',')}\u00a0€`;

/**
 * Turns a table entry into a locator. With `name` "Hijab" and `price` "46,00 €", `{name}, {price}`
 * becomes "Hijab, 46,00 €". A part that `fill` lacks becomes the text "undefined", which no
 * control is likely to bear, so a view with such parts needs its `fill`. Patterns are used as they
 * stand.
 */
function locate(page: Page, [role, name]: Control, fill: Record<string, string>) {
  const named = typeof name === 'string' ? name.replace(/\{(\w+)\}/g, (_, k: string) => fill[k]) : name;
  // Text names must match in full, so "Payer" does not settle for a longer name that merely
  // contains it; patterns bring their own limits. `first()` is needed because a name may occur
  // several times, such as the favourites switch on product cards, and Playwright's assertions
  // fail on a locator with more than one match.
  return role === 'field'
    ? page.getByLabel(named, { exact: true }).first()
    : page.getByRole(role, { name: named, exact: typeof named === 'string' }).first();
}

/** The view is shown, each of its controls is reachable by name, and (unless audited elsewhere) axe passes. */
async function expectView(page: Page, id: ViewId, fill: Record<string, string> = {}) {
  // The annotation widens the row from its literal type to `View`, so that the controls of every
  // view can go through the same loop.
  const view: View = VIEWS[id];
  // Waits until the view has arrived, which makes the checks after it speak of this view and not
  // of the one being left. A failure here stops the walk.
  await expect(locate(page, view.shown, fill), `${id} is shown`).toBeVisible();
  for (const control of view.controls) {
    // Attached rather than visible, as a control may sit below the fold on a phone. For roles this
    // still says something about assistive technology: `getByRole` leaves out elements hidden from
    // the accessibility tree.
    await expect(locate(page, control, fill), `${id}: ${control.join(' ')}`).toBeAttached();
  }
  // A soft check: the test is marked as failed but the walk goes on, so one run reports the faults
  // of several views. Comparing with an empty list prints the faults themselves in the failure.
  expect.soft(await a11yFaultsAtWidths(page), `axe on ${id}`).toEqual([]);
}

// Set before a walk loads its first page, so that the app starts with the preference already in
// place.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('the shop side: the terms gate, home and its help prompt, the review form and thread, the catalogue and its aisles menu, a product, favourites empty and with one', async ({
  page,
  request,
}) => {
  // Picked through the API; the search, the cards and the favourites below all go by this
  // product's name and price, so the walk is tied to no fixed article.
  const product = await plainProduct(request);
  // Must come before the page loads: the app's timers have to be created on the controlled clock
  // for `runFor` to move them later.
  await page.clock.install();
  await page.goto('/');
  // The gate is looked at on the bare first load, before `openApp`, after which the walk expects
  // home.
  await expectView(page, 'cguGate');
  await openApp(page);
  // Checked before the clock is advanced, while the help prompt is not yet over the page.
  await expectView(page, 'accueil');
  // A minute without a touch brings the help prompt.
  await page.clock.runFor(61_000);
  await expectView(page, 'helpPrompt');
  await page.getByRole('button', { name: 'Plus tard' }).click();
  // Waits for the dialog to be gone. Without it, the next click could meet the closing dialog, or
  // a button of the same name in it. The other dialogs of these walks that are closed before going
  // on get the same wait.
  await expect(page.getByRole('dialog', { name: "Besoin d'un coup de main" })).toHaveCount(0);
  await page.getByRole('button', { name: 'Laisser un avis' }).click();
  await expectView(page, 'reviewForm');
  // Looks for the button inside the dialog, so that a "Fermer" elsewhere on the page cannot be
  // taken for it.
  await page
    .getByRole('dialog', { name: 'Partagez votre avis' })
    .getByRole('button', { name: 'Fermer' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Partagez votre avis' })).toHaveCount(0);
  // Opens whichever review comes first, by the fixed start of its name, so the home page needs at
  // least one review but not a particular one.
  await page
    .getByRole('button', { name: /^Avis de / })
    .first()
    .click();
  await expectView(page, 'reviewThread');
  await page
    .getByRole('dialog', { name: 'Discussion' })
    .getByRole('button', { name: 'Fermer', exact: true })
    .click();
  await expect(page.getByRole('dialog', { name: 'Discussion' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Catalogue' }).click();
  // Narrows the list to the product, so that its card is on the page when the view is checked with
  // its name and price.
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  await expectView(page, 'catalogue', { name: product.name, price: euros(product.price) });
  await page.getByRole('button', { name: 'Tous les rayons' }).click();
  await expectView(page, 'aislesMenu');
  // `exact` matters here: this dialog also has "Fermer le menu", which contains "Fermer", and a
  // loose match would find two buttons and fail the click.
  await page
    .getByRole('dialog', { name: 'Tous nos rayons' })
    .getByRole('button', { name: 'Fermer', exact: true })
    .click();
  await expect(page.getByRole('dialog', { name: 'Tous nos rayons' })).toHaveCount(0);

  await productButton(page, product.name).click();
  await expectView(page, 'product');
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  // Visited before any product is marked, because the empty state cannot be seen once a favourite
  // exists.
  await openHubEntry(page, 'Mes favoris');
  await expectView(page, 'favorisEmpty');

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('tab', { name: 'Catalogue' }).click();
  // The search is typed again so that the first favourites switch belongs to the chosen product;
  // the switch's own name does not say which product it is for.
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  await page.getByRole('switch', { name: 'Ajouter aux favoris' }).first().click();
  // The hub entry now carries the count, so finding it under this name also shows that the
  // favourite was recorded.
  await openHubEntry(page, 'Mes favoris (1)');
  await expectView(page, 'favoris', { name: product.name, price: euros(product.price) });
});

test('the purchase side: empty and filled cart, the sales terms, the quote form, details, checkout, confirmation, follow-up', async ({
  page,
  request,
}) => {
  // Replaces Playwright's default of 30 seconds: this walk audits many views, at two widths each,
  // in one test.
  test.setTimeout(90_000);
  const product = await plainProduct(request);
  await openApp(page);
  await page.getByRole('tab', { name: 'Panier' }).click();
  // Comes before anything is added, for the same reason as the empty favourites: the state is gone
  // afterwards.
  await expectView(page, 'panierEmpty');
  // An empty cart offers no order, no code and no quote.
  await expect(page.getByRole('button', { name: 'Passer la commande' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Code promo' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Catalogue' }).click();
  await page.getByRole('textbox', { name: 'Rechercher un article' }).fill(product.name);
  await productButton(page, product.name).click();
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  // No tab is pressed in between: adding from the product page has to lead to the cart by itself.
  await expectView(page, 'panier', { name: product.name, price: euros(product.price) });

  // Ordering before the box is ticked opens the sales terms.
  await page.getByRole('button', { name: 'Passer la commande' }).click();
  // This view depends on the box being unticked. If the walk ticked it earlier, the same button
  // would lead to the details form instead.
  await expectView(page, 'cgv');
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('heading', { name: 'Conditions Générales de Vente' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Transformer en devis' }).click();
  await expectView(page, 'quote');
  // Cancelled, not sent, so that the walk goes on to order from the same cart.
  await page
    .getByRole('dialog', { name: 'Demander un devis' })
    .getByRole('button', { name: 'Annuler' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Demander un devis' })).toHaveCount(0);

  // Ticked only now, after the sales terms were seen; the button pressed next is the same one as
  // before and this time goes through.
  await page.getByRole('checkbox', { name: CGV_BOX }).click();
  await page.getByRole('button', { name: 'Passer la commande' }).click();
  await expectView(page, 'coordonnees');
  // Fills the form and has to leave it too, since the checkout is expected right after. The
  // address is made up for this walk.
  await fillDetails(page, 'amina.a11y@exemple.fr');
  await expectView(page, 'checkout');

  // The name goes on with the amount, so the button is found by its start.
  await page.getByRole('button', { name: /^Payer / }).click();
  await expectView(page, 'cardSheet');
  // Confined to the dialog because the checkout behind it has a button starting with the same
  // word.
  await page
    .getByRole('dialog', { name: 'Paiement par carte' })
    .getByRole('button', { name: 'Payer' })
    .click();
  // The wait for this view covers the payment itself: its button shows once the order has gone
  // through.
  await expectView(page, 'done');
  await page.getByRole('button', { name: 'Suivre ma commande' }).click();
  await expectView(page, 'suivi');
});

test('the account side: the hub, sign-in and sign-up, the client space and its address dialog', async ({
  page,
  request,
}) => {
  // Placed through the API before the app opens, so that the client space has an order to show and
  // an address to change.
  const { orderNumber } = await placePaidOrder(request);
  await openApp(page);
  await page.getByRole('tab', { name: 'Compte' }).click();
  // The hub, the sign-in and the sign-up are checked while signed out: the hub's row expects the
  // button that offers to sign in, so this part has to stay ahead of `signInClient`.
  await expectView(page, 'compte');
  await page.getByRole('button', { name: 'Se connecter ou créer un compte' }).click();
  await expectView(page, 'signIn');
  await page.getByRole('button', { name: "Pas encore de compte ? S'inscrire" }).click();
  // Reached from the sign-in form and left unsent; no account is created here.
  await expectView(page, 'signUp');

  await signInClient(page, request);
  // Starts the app again so that it comes up with the session just set, instead of the signed-out
  // state it had in memory.
  await page.reload();
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Ouvrir mon espace client' }).click();
  await expectView(page, 'espaceClient');
  // Searches within this order's own block, since another order of the same customer may offer the
  // same button.
  await page
    .getByLabel(`Commande ${orderNumber}`, { exact: true })
    .getByRole('button', { name: "Modifier l'adresse" })
    .click();
  // The dialog's title continues after a fixed beginning, which is why its row uses a pattern and
  // not a full name.
  await expectView(page, 'addressDialog');
});

test('the staff side: courier sign-in and round, the console with its label sheet, the chat', async ({
  page,
  request,
}) => {
  // Gives the courier's round and the console something to list; the buttons to take charge of a
  // delivery and to open a label belong to an order, so their rows need one.
  await readyOrder(request);
  // Done before the app is opened: the staff entries are looked for in the hub straight
  // afterwards.
  await unlockInternal(page);
  await openApp(page);
  await openHubEntry(page, 'Espace livreur');
  // Needs a signed-out courier, so it is checked before the sessions are set below.
  await expectView(page, 'livreurLogin');
  await page.getByRole('button', { name: 'Retour' }).click();

  // Both sessions are set first and one reload then serves the two, so the round and the console
  // open without passing their sign-in forms.
  await signInCourier(page, request);
  await signInStaff(page, request);
  await page.reload();
  await openHubEntry(page, 'Espace livreur');
  await expectView(page, 'livreur');
  await page.getByRole('button', { name: 'Retour' }).click();

  await openHubEntry(page, 'Gestion rapide des commandes');
  // Shows orders whatever their state, so the label button does not hang on which tab the console
  // opens with.
  await page.getByRole('tab', { name: 'Toutes', exact: true }).click();
  await expectView(page, 'gestion');
  // Orders may each bring such a button, and the first will do, as the sheet's controls do not
  // depend on the order.
  await page.getByRole('button', { name: 'Étiquette', exact: true }).first().click();
  await expectView(page, 'labelSheet');
  await page
    .getByRole('dialog', { name: "Étiquette d'expédition" })
    .getByRole('button', { name: 'Fermer' })
    .click();
  await expect(page.getByRole('dialog', { name: "Étiquette d'expédition" })).toHaveCount(0);
  // Back to the hub's side of the app, from which the chat is opened.
  await page.getByRole('button', { name: 'Retour' }).click();

  await openHubEntry(page, 'Assistant / SAV');
  // The chat is checked as it opens, with its suggested question still on offer; the walk sends no
  // message.
  await expectView(page, 'chat');
});
