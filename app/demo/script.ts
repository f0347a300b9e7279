// The demo's script: one order's whole life, each step done on the screen of the frame it belongs to.
import { TIMINGS } from '@/state/timings';

import { findAll, findText, isShown, press, type, type Name, type Role } from './frameDriver';
import type { Pace } from './pace';
import type { Spot, StandInGps } from './standInGps';

export type DemoAccount = { email: string; name: string; password: string };
export type DemoAccounts = { customer: DemoAccount; courier: DemoAccount; staff: DemoAccount };
export type Audience = 'customer' | 'courier' | 'staff';

export type DemoRun = {
  /** The page of each frame, null while it loads. */
  frames: Record<Audience, () => Document | null>;
  accounts: DemoAccounts;
  gps: Record<'customer' | 'courier', StandInGps>;
  /** The customer's code as her mail box on the page shows it, once it arrived. */
  mailedCode: () => string | null;
  /** The product the customer buys (in stock, no variant). */
  product: string;
  caption: (text: string) => void;
  pace: Pace;
};

/** Where the customer waits (Mamoudzou) and the courier's way there, farthest first. */
export const DESTINATION: Spot = { lat: -12.7806, lng: 45.2279 };
/**
 * All spots lie on the destination's longitude, so the latitude gap alone gives the distance, at
 * about 111 km a degree: 12.7806 − 12.7662 = 0.0144°, about 1.6 km; 0.0036° is about 400 m.
 * Captions and spots must change together. The courier's phone already starts at the first spot.
 */
export const APPROACH: { spot: Spot; caption: string }[] = [
  { spot: { lat: -12.7662, lng: 45.2279 }, caption: 'Le livreur roule vers la cliente : encore 1,6 km.' },
  { spot: { lat: -12.7734, lng: 45.2279 }, caption: 'Encore 800 m : la cliente voit le livreur avancer.' },
  {
    spot: { lat: -12.777, lng: 45.2279 },
    caption: 'À 400 m, moins de 500 m de la destination : la livraison démarre.',
  },
  { spot: { lat: -12.7802, lng: 45.2279 }, caption: 'Le livreur arrive dans la rue de la cliente.' },
];

export const ACCEPT_TERMS = "J'accepte les Conditions Générales d'Utilisation";
const STEP_MS = 2500;
const ACTION_MS = 350;
// The courier's screen keeps a fix only 10 s after the one before: each comes a second later.
const FIX_EVERY_MS = TIMINGS.courierFixGapMs + 1_000;

/**
 * A scope is worked out anew at each look. When it finds nothing, the search finds nothing either
 * and the waiting goes on; it does not widen to the whole page.
 */
type Scope = (page: Document) => ParentNode | null | undefined;

/**
 * The hands and eyes of one person on one phone. Each action looks for its element until it
 * appears, so a loading page or a late answer just delays the script; no element is kept between
 * actions.
 */
function actor(run: DemoRun, who: Audience, label: string) {
  const { pace } = run;
  const page = run.frames[who];
  const scopeOf = (within?: Scope) => {
    const doc = page();
    if (!doc?.body) return null;
    return within ? within(doc) : doc.body;
  };
  const find = (role: Role, name: Name, within?: Scope) => {
    const scope = scopeOf(within);
    return scope ? (findAll(scope, role, name)[0] ?? null) : null;
  };
  const described = (name: Name) => `« ${typeof name === 'string' ? name : name.source} » (${label})`;
  return {
    find,
    region: (within: Scope) => scopeOf(within),
    async see(text: Name, within?: Scope, timeoutMs?: number) {
      return pace.waitFor(
        described(text),
        () => {
          const scope = scopeOf(within);
          return scope ? findText(scope, text)[0] : null;
        },
        timeoutMs,
      );
    },
    async seeRole(role: Role, name: Name, within?: Scope, timeoutMs?: number) {
      return pace.waitFor(described(name), () => find(role, name, within), timeoutMs);
    },
    async click(role: Role, name: Name, within?: Scope) {
      // Pressed as soon as it is found, with no rest between, so the element is still the one on
      // the screen. The short sleep afterwards gives the app time to redraw.
      const element = await pace.waitFor(described(name), () => find(role, name, within));
      press(element);
      await pace.sleep(ACTION_MS);
    },
    async fill(name: Name, text: string, within?: Scope) {
      // An input has no text content, so its aria-label is what a plain `name` must equal: 'Email'
      // does not match 'Email professionnel'.
      const element = await pace.waitFor(described(name), () => find('textbox', name, within));
      type(element, text);
      await pace.sleep(ACTION_MS);
    },
  };
}

type Actor = ReturnType<typeof actor>;

/** The order's row of the console or of the courier's list. */
const orderRow =
  (number: string): Scope =>
  (page) =>
    Array.from(page.querySelectorAll('[data-testid^="order-"]')).find(
      (row) => isShown(row) && (row.textContent ?? '').includes(number),
    );

const orderCard =
  (number: string): Scope =>
  (page) =>
    Array.from(page.querySelectorAll(`[aria-label="Commande ${number}"]`)).find(isShown);

/** Past the terms gate: accepted here when it is shown, as a person would. */
async function passTerms(phone: Actor, pace: Pace) {
  // Whichever comes first decides: a phone that shows no gate goes straight on instead of waiting
  // out the 20 s for it.
  const gateOrTabs = await pace.waitFor("l'application", () =>
    phone.find('button', ACCEPT_TERMS) ? 'gate' : phone.find('tab', 'Accueil') ? 'open' : null,
  );
  if (gateOrTabs === 'gate') await phone.click('button', ACCEPT_TERMS);
  await phone.seeRole('tab', 'Accueil');
}

/** The account hub's entry, then its sign-in form. */
async function signIn(phone: Actor, entry: string, emailLabel: string, who: DemoAccount) {
  // signIn returns after the press on « Se connecter » without knowing whether it succeeded; the
  // caller must wait for something the signed-in screen shows.
  await phone.click('tab', 'Compte');
  await phone.click('button', entry);
  await phone.fill(emailLabel, who.email);
  await phone.fill('Mot de passe', who.password);
  await phone.click('button', 'Se connecter');
}

/** A list that polls: shown at once when the row is there, else the screen is opened again. */
async function rowOf(phone: Actor, pace: Pace, number: string, reopen: () => Promise<void>) {
  const row = orderRow(number);
  // Six looks 500 ms apart, so the screen is reopened after about 3 s of playing time. The last
  // wait then allows 20 s before the play fails.
  for (let waited = 0; waited < 3000; waited += 500) {
    if (phone.region(row)) return;
    await pace.sleep(500);
  }
  await reopen();
  await pace.waitFor(`la commande ${number}`, () => phone.region(row), 20_000);
}

/**
 * Runs the steps strictly in order, each on the state the one before left in the app. A missing
 * element rejects with its name, a restart with Stopped; the order number is returned at the end.
 */
export async function playDemo(run: DemoRun): Promise<string> {
  const { pace, caption, accounts } = run;
  const customer = actor(run, 'customer', 'cliente');
  const courier = actor(run, 'courier', 'livreur');
  const staff = actor(run, 'staff', 'gestion');
  // The checkpoint comes before the caption: a paused demo keeps the caption of the step on the
  // screen, and a stopped one does not overwrite what restart wrote.
  const step = async (text: string, act: () => Promise<void>) => {
    await pace.checkpoint();
    caption(text);
    await act();
    await pace.sleep(STEP_MS);
  };

  await step('Trois téléphones s’allument : chacun accepte les conditions d’utilisation.', async () => {
    await passTerms(customer, pace);
    await passTerms(courier, pace);
    await passTerms(staff, pace);
  });

  await step('Sur les appareils internes, la gestion et le livreur se connectent.', async () => {
    await signIn(staff, 'Gestion rapide des commandes', 'Email professionnel', accounts.staff);
    await staff.seeRole('tab', 'Commandes');
    await signIn(courier, 'Espace livreur', 'Email', accounts.courier);
    await courier.seeRole('heading', /^Salam, /);
  });

  await step(`${accounts.customer.name} se connecte à son compte client.`, async () => {
    await signIn(customer, 'Se connecter ou créer un compte', 'Email', accounts.customer);
    await customer.seeRole('heading', 'Mes commandes');
    await customer.click('button', 'Retour');
  });

  await step(`Elle remplit son panier : ${run.product}.`, async () => {
    await customer.click('tab', 'Catalogue');
    await customer.fill('Rechercher un article', run.product);
    // The card's button says the product and its price.
    await customer.click('button', new RegExp(`^${run.product.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, \\d`));
    await customer.click('button', 'Ajouter au panier');
    await customer.seeRole('heading', /Mon panier/);
  });

  await step('Elle accepte les conditions de vente et donne ses coordonnées de livraison.', async () => {
    await customer.click('checkbox', "J'ai lu et j'accepte les Conditions Générales de Vente");
    await customer.click('button', 'Passer la commande');
    await customer.fill('Prénom', 'Amina');
    await customer.fill('Nom', 'Démo');
    await customer.fill('Email', accounts.customer.email);
    await customer.fill('Téléphone', '0639 21 40 10');
    await customer.fill('Adresse', '1 rue du Port');
    await customer.fill('Ville', 'Mamoudzou');
    await customer.fill('Code postal', '97600');
    await customer.click('radio', 'Grande-Terre');
    await customer.click('button', 'Continuer vers le paiement');
    await customer.seeRole('heading', 'Commande');
  });

  // Filled by the payment step and read by later ones, whose caption templates are built after
  // that step has ended.
  let number = '';
  await step(
    'Elle partage sa position pour le livreur et paie avec la carte de test 4242 4242 4242 4242.',
    async () => {
      await customer.click('button', 'Partager ma position GPS pour la livraison');
      await customer.see('Position partagée pour la livraison ✅');
      await customer.click('button', /^Payer /);
      // Keeps the search inside the dialog, since the page has a pay button of its own. That one
      // is matched by « Payer » with a space and more text after it, the sheet's by the bare word.
      const sheet: Scope = (page) => findAll(page, 'dialog', 'Paiement par carte')[0];
      await customer.fill('Numéro de carte', '4242 4242 4242 4242', sheet);
      await customer.click('button', 'Payer', sheet);
      await customer.see('Paiement accepté · Commande confirmée');
      // Anchored at both ends, so the element holds the number alone, as in NR-1234-5678, and its
      // text can be used as it is.
      number = (await customer.see(/^NR-\d{4}-\d{4}$/)).textContent?.trim() ?? '';
    },
  );

  const reopenConsole = async () => {
    await staff.click('button', 'Retour');
    await staff.click('button', 'Gestion rapide des commandes');
  };
  await step(`La commande ${number} arrive dans la console : la gestion la met en préparation.`, async () => {
    await staff.click('tab', 'Payées');
    await rowOf(staff, pace, number, async () => {
      await reopenConsole();
      await staff.click('tab', 'Payées');
    });
    // Scoped to the row, or the first such button in the list, perhaps another order's, would be
    // pressed.
    await staff.click('button', 'En préparation', orderRow(number));
    // The order leaves the paid ones (the toast saying so may be gone after a pause).
    await pace.waitFor(`${number} → En préparation`, () => !staff.region(orderRow(number)));
  });

  await step('Les articles sont prêts : la gestion marque la commande prête.', async () => {
    await staff.click('tab', 'Préparation');
    await rowOf(staff, pace, number, async () => {
      await reopenConsole();
      await staff.click('tab', 'Préparation');
    });
    await staff.click('button', 'Marquer prête', orderRow(number));
    await pace.waitFor(`${number} → Prête`, () => !staff.region(orderRow(number)));
  });

  const reopenRound = async () => {
    await courier.click('button', 'Retour');
    await courier.click('button', 'Espace livreur');
  };
  await step('Le livreur voit la commande prête et la prend en charge.', async () => {
    await rowOf(courier, pace, number, reopenRound);
    await courier.click('button', 'Prendre en charge', orderRow(number));
    // Both conditions are needed: a row missing for a moment, while the list is redrawn, has no
    // button either and would pass for a taken order.
    await pace.waitFor(
      `${number} prise en charge — en route`,
      () =>
        courier.region(orderRow(number)) && !courier.find('button', 'Prendre en charge', orderRow(number)),
    );
  });

  await step(
    `La notification « Commande ${number} en route » arrive sur son téléphone : elle la touche et suit sa commande depuis son espace client.`,
    async () => {
      // Open at the end, as more of the notification's text may follow. The number is letters,
      // digits and hyphens, so it needs no escaping.
      const news = new RegExp(`^Notification : Commande ${number} en route`);
      await customer.click('button', news);
      await customer.seeRole('heading', 'Mes commandes');
      await customer.click('button', 'Suivre', orderCard(number));
    },
  );

  // Not a step(): the rest here is the courier's fix interval instead of STEP_MS, or a position
  // given too soon would be dropped. The first spot is where the courier already stands.
  for (const { spot, caption: where } of APPROACH) {
    await pace.checkpoint();
    caption(where);
    run.gps.courier.moveTo(spot);
    await pace.sleep(FIX_EVERY_MS);
  }

  await step('Le livreur est devant la porte : la livraison est en cours.', async () => {
    const delivering = () => courier.find('button', 'Valider la livraison', orderRow(number));
    // At most eight rests of 500 ms, 4 s in all, for the list to show the button by itself.
    for (let waited = 0; waited < 4000 && !delivering(); waited += 500) await pace.sleep(500);
    // The round's list is read again every 15 s; reopened, it shows the delivery at once.
    if (!delivering()) await reopenRound();
    await courier.seeRole('button', 'Valider la livraison', orderRow(number));
  });

  let code = '';
  await step('La cliente lit au livreur le code de réception reçu par e-mail.', async () => {
    // Passed as a function and asked every 150 ms, so the code is used as soon as a poll of the
    // mail box brings it; after 30 s of playing time the play fails.
    code = await pace.waitFor('le code de réception (e-mail de la cliente)', run.mailedCode, 30_000);
    caption(`La cliente lit au livreur le code de réception reçu par e-mail : ${code}.`);
    await courier.click('button', 'Valider la livraison', orderRow(number));
    await courier.fill('Code de réception', code, orderRow(number));
    await courier.click('button', 'Confirmer la livraison', orderRow(number));
    // Delivered, the order leaves the round.
    await pace.waitFor(`${number} livrée ✓`, () => !courier.region(orderRow(number)));
  });

  await step('Chez la cliente, la commande est livrée.', async () => {
    // Nothing is pressed here: the customer's screen must learn of the delivery by itself, so it
    // gets 30 s rather than the usual 20.
    await customer.see('Commande livrée ✓', undefined, 30_000);
  });
  caption(`Fin de la démo : la commande ${number} a été payée, préparée, livrée avec son code.`);
  return number;
}
