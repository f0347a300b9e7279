/*
 * Drives the back office over HTTP through AdminBrowser, then checks what customers would get: the
 * catalogue, the promo check, the checkout and the messages handed to a recording sender. A
 * refusal is proved the same way, by reading the old state again. The sign-in, cross-site,
 * product, promo and notification suites each start one shop in a before hook, so a change made by
 * one test is still there for the next. Forms are posted with the cross-site token of the last
 * page shown, so a page has to be loaded before a post can succeed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Ctx } from '../context';
import { AdminBrowser, alertOf, noticeOf, signedIn } from './adminBrowser';
import { intentBody, placePaidOrder, startShop, type Shop } from './helpers';

/**
 * A visitor without a session must be sent from these pages to the sign-in page, so a new
 * back-office section belongs in this list as well.
 */
const PROTECTED = ['/admin/products', '/admin/promos', '/admin/notify', '/admin/orders'];

/**
 * Reads the public catalogue without any cookie, as a customer's app would. The ETag comes back
 * with the products because the tests use it as a cheap sign of change: it must differ after an
 * edit and stay equal after a refusal.
 */
async function catalog(shop: Shop) {
  const res = await fetch(`${shop.base}/catalog`);
  const body = (await res.json()) as {
    products: { id: string; price: number; compareAt?: number; variants?: { id: string; stock: number }[] }[];
  };
  return { etag: res.headers.get('etag'), products: body.products };
}

/**
 * Gives undefined when the catalogue does not list the product, which is how the tests see that a
 * product is hidden.
 */
const productIn = async (shop: Shop, id: string) => (await catalog(shop)).products.find((p) => p.id === id);

/**
 * Asks the customers' promo check about a code. The subtotal is in cents, so the default stands
 * for 50 €; pass another one to get under or over a code's minimum.
 */
const validate = (shop: Shop, code: string, subtotalCents = 5000) =>
  shop.call('POST', '/checkout/validate-promo', { body: { code, subtotalCents } });

describe('signing in to the back office', () => {
  // Shared by the tests of this suite except the one on failed sign-ins, which needs a stricter
  // limit and starts its own.
  let shop: Shop;
  before(async () => (shop = await startShop()));
  after(() => shop.close());

  test('every page asks for a sign-in first and shows nothing of the shop', async () => {
    const visitor = new AdminBrowser(shop);
    assert.equal((await visitor.get('/admin')).location, '/admin/login');
    for (const path of PROTECTED) {
      // AdminBrowser does not follow redirects, so the 303 and its target can be checked here,
      // along with the body that came with them.
      const page = await visitor.get(path);
      assert.equal(page.status, 303, path);
      assert.equal(page.location, '/admin/login', path);
      // Looks for a product name and for NR- with four digits in the redirect's own body, since a
      // page could be rendered and sent along with the redirect.
      assert.doesNotMatch(page.html, /Sarwel|NR-\d{4}/, path);
    }
    const login = await visitor.get('/admin/login');
    assert.equal(login.status, 200);
    assert.match(login.html, /<h1>Connexion<\/h1>/);
    assert.doesNotMatch(login.html, /Se déconnecter|Codes promo/);
    // A post without a session is the sign-in page again, and changes nothing.
    const price = (await productIn(shop, 'sarwel'))!.price;
    // AdminBrowser adds the last token it was shown, here from the sign-in page. The answer is 401
    // and not a redirect, and the price read before and after shows that nothing was written.
    const post = await visitor.post('/admin/products/sarwel', { price: '1', stock: '1', shown: '1' });
    assert.equal(post.status, 401);
    assert.match(post.html, /connectez-vous/);
    assert.equal((await productIn(shop, 'sarwel'))!.price, price);
  });

  test('a wrong password opens nothing; the right one opens a signed, HttpOnly, SameSite cookie', async () => {
    const browser = new AdminBrowser(shop);
    const wrong = await browser.signIn('pas-le-bon');
    assert.equal(wrong.status, 401);
    assert.equal(alertOf(wrong.html), 'Email ou mot de passe incorrect.');
    // Trying a protected page after the refusal shows that the cookies left by the failed attempt
    // do not amount to a session.
    assert.equal((await browser.get('/admin/products')).location, '/admin/login');

    const right = await browser.signIn();
    assert.equal(right.status, 303);
    assert.equal(right.location, '/admin/products');
    const cookie = right.headers.get('set-cookie') ?? '';
    // The value must have two non-empty parts around a dot, all before the first semicolon.
    assert.match(cookie, /^noralis_admin=[^;]+\.[^;]+;/, 'the value carries its signature');
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=(Lax|Strict)/);
    // The path keeps the browser from sending this cookie with requests outside /admin, such as
    // those to the public catalogue.
    assert.match(cookie, /; Path=\/admin/);
    const products = await browser.get('/admin/products');
    assert.equal(products.status, 200);
    assert.match(products.html, /Sarwel/);
    // The policy blocks whatever it does not name, allows styles from the same origin and lets
    // forms post to that origin alone. The .* leaves room for further directives between the two
    // that are checked.
    assert.match(
      products.headers.get('content-security-policy') ?? '',
      /default-src 'none'; style-src 'self';.*form-action 'self'/,
    );

    // A cookie whose signature does not match is no session.
    const forged = new AdminBrowser(shop);
    const value = browser.cookies.get('noralis_admin')!;
    // Keeps everything but the last three characters of a cookie the server really issued, so the
    // refusal comes from the altered ending and not from a malformed value.
    forged.cookies.set('noralis_admin', `${value.slice(0, -3)}AAA`);
    assert.equal((await forged.get('/admin/products')).location, '/admin/login');

    // Signing out ends the session, also for a copy of its cookie.
    const copy = new AdminBrowser(shop);
    // The copy is taken while the session is still open. Signing out can clear the cookie in the
    // first browser but not in this one, so the redirect below shows that the server itself has
    // dropped the session.
    copy.cookies.set('noralis_admin', value);
    assert.equal((await browser.post('/admin/logout')).location, '/admin/login');
    assert.equal((await copy.get('/admin/products')).location, '/admin/login');
  });

  test('a sign-in without its fields gets a French message', async () => {
    const browser = new AdminBrowser(shop);
    // Loads the form for its token. Without it the post would be refused with 403 for the token,
    // before the missing field could be reported.
    await browser.get('/admin/login');
    // The password is left out altogether, not sent empty, and the message names the first field
    // found missing.
    const res = await browser.post('/admin/login', { email: 'gestion@noralis.test' });
    assert.equal(res.status, 400);
    assert.equal(alertOf(res.html), 'Le champ « password » est obligatoire.');
  });

  test('failed sign-ins pause the account as the app’s staff sign-in does', async (t) => {
    // This shop hides the suite's own one under the same name. It allows three failures per
    // account, and being separate it keeps the pause from locking the staff account that the other
    // tests sign in with.
    const shop = await startShop({ loginLimits: { perAccount: 3 } });
    t.after(() => shop.close());
    const browser = new AdminBrowser(shop);
    // Failures one to three still get the plain 401; the limit shows at the attempt after them.
    for (let i = 0; i < 3; i++) assert.equal((await browser.signIn('pas-le-bon')).status, 401);
    // Uses the right password on purpose: with a limit of 3, the fourth attempt must get 429 even
    // though it would otherwise succeed.
    const paused = await browser.signIn();
    assert.equal(paused.status, 429);
    assert.match(alertOf(paused.html)!, /^Trop de tentatives de connexion : réessayez dans \d+ min\.$/);
    assert.equal((await browser.get('/admin/products')).location, '/admin/login');
  });
});

describe('cross-site posts', () => {
  let shop: Shop;
  before(async () => (shop = await startShop()));
  after(() => shop.close());

  test('a post without this session’s token is refused and changes nothing', async () => {
    const staff = await signedIn(shop);
    // A second session of the same staff account. Its token is genuine, so its refusal below shows
    // that a token is tied to a session and not to the account.
    const other = await signedIn(shop);
    const before = await catalog(shop);
    const change = { price: '1,00', stock: '3', shown: '1' };
    const cases: [string, string | undefined][] = [
      ['no token, as a form of another site sends it', ''],
      ['the token of another session', other.token],
      ['a made-up token', 'abc-def'],
    ];
    for (const [name, token] of cases) {
      // A _csrf among the fields replaces the one AdminBrowser would add, so an empty string is
      // really sent as an empty token. The other fields are valid, which leaves the token as the
      // reason for the 403.
      const res = await staff.post('/admin/products/sarwel', { ...change, _csrf: token ?? '' });
      assert.equal(res.status, 403, name);
      assert.match(alertOf(res.html)!, /ne vient pas de la console/, name);
    }
    // Creating a code, signing out and ending a code must check the token too. The same fields go
    // to all three, and each would leave a visible trace if it were carried out.
    for (const path of ['/admin/promos', '/admin/logout', '/admin/promos/PROMO10/end']) {
      assert.equal(
        (await staff.post(path, { _csrf: '', code: 'PIRATE', kind: 'PERCENT', value: '90' })).status,
        403,
        path,
      );
    }
    // The refused sign-out must not have ended the session.
    const sameSession = await staff.get('/admin/products');
    assert.equal(sameSession.status, 200, 'still signed in');
    const after = await catalog(shop);
    // One unchanged ETag covers the refused product posts; the two promo checks below show that
    // PIRATE was not created and PROMO10 not ended.
    assert.equal(after.etag, before.etag);
    assert.equal((await validate(shop, 'PIRATE')).json.valid, false);
    assert.equal((await validate(shop, 'PROMO10')).json.valid, true);
    // The sign-in form takes a token too.
    const visitor = new AdminBrowser(shop);
    await visitor.get('/admin/login');
    // Email and password are right, so an empty token alone must be enough to refuse the sign-in.
    const login = await visitor.post('/admin/login', {
      _csrf: '',
      email: 'gestion@noralis.test',
      password: 'gestion2026',
    });
    assert.equal(login.status, 403);
  });
});

describe('products', () => {
  let shop: Shop;
  // One staff session serves the whole suite. signedIn leaves it on the products page, so its
  // first post already has a token.
  let staff: AdminBrowser;
  before(async () => {
    shop = await startShop();
    staff = await signedIn(shop);
  });
  after(() => shop.close());

  test('price, former price and stock reach the catalogue at once, under a new ETag', async () => {
    const before = await catalog(shop);
    // Amounts are typed the French way, with a decimal comma or none: 39,90 must come out of the
    // catalogue as the number 39.9, and 45 as 45.
    const res = await staff.post('/admin/products/sarwel', {
      price: '39,90',
      compareAt: '45',
      stock: '7',
      shown: '1',
    });
    assert.equal(res.status, 303);
    assert.equal(res.location, '/admin/products#p-sarwel');
    // The confirmation appears on the page the redirect leads to. The #p-sarwel part stays in the
    // browser, as fetch does not send fragments to the server.
    assert.equal(noticeOf((await staff.get(res.location!)).html), '« Sarwel » est enregistré.');
    const after = await catalog(shop);
    // Clients that hold the old ETag must not be told that their copy is still good.
    assert.notEqual(after.etag, before.etag);
    const sarwel = after.products.find((p) => p.id === 'sarwel')!;
    assert.equal(sarwel.price, 39.9);
    assert.equal(sarwel.compareAt, 45);
    // The checkout prices and counts from the same rows.
    const intent = await shop.call('POST', '/checkout/payment-intent', {
      body: intentBody({ lines: [{ productId: 'sarwel', qty: 8 }] }),
    });
    // Eight are asked for and the form has just set seven, so the refusal and the number in its
    // message show that the checkout reads the new stock.
    assert.equal(intent.status, 409);
    assert.match(intent.json.message, /il n’en reste que 7/);
  });

  test('stock per variant; an empty former price removes it', async () => {
    // A product with variants has no single stock field; each variant has its own, named stock-
    // followed by the variant's id. The empty compareAt is what removes the former price.
    const res = await staff.post('/admin/products/hijab-jersey', {
      price: '12,90',
      compareAt: '',
      'stock-hijab-jersey-noir': '0',
      'stock-hijab-jersey-beige': '4',
      'stock-hijab-jersey-bordeaux': '0',
      'stock-hijab-jersey-bleu-nuit': '5',
      shown: '1',
    });
    assert.equal(res.status, 303);
    const hijab = (await productIn(shop, 'hijab-jersey'))!;
    // Compares the order of the variants as well as the stocks, so saving must not reshuffle them.
    // A variant at 0 stays listed.
    assert.deepEqual(
      hijab.variants!.map((v) => [v.id, v.stock]),
      [
        ['hijab-jersey-noir', 0],
        ['hijab-jersey-beige', 4],
        ['hijab-jersey-bordeaux', 0],
        ['hijab-jersey-bleu-nuit', 5],
      ],
    );
    // The field must be missing from the JSON, not 0 or null.
    assert.equal(hijab.compareAt, undefined);
  });

  test('a hidden product leaves the catalogue and the checkout, and comes back when shown', async () => {
    // Leaves out shown, because a browser sends nothing for an unticked checkbox. A missing shown
    // therefore means hide, and any post meant to keep a product on sale has to carry it.
    assert.equal((await staff.post('/admin/products/qamis', { price: '76', stock: '10' })).status, 303);
    assert.equal(await productIn(shop, 'qamis'), undefined);
    // Staff can still find the product by search, marked as hidden; otherwise nobody could bring
    // it back.
    assert.match((await staff.get('/admin/products?q=qamis')).html, /masqué/);
    const intent = await shop.call('POST', '/checkout/payment-intent', {
      body: intentBody({ lines: [{ productId: 'qamis', qty: 1 }] }),
    });
    // Hiding has to reach the checkout too, since a customer may still have the product in a cart.
    // Stock is 10 here, so it cannot be the cause.
    assert.equal(intent.status, 409);
    assert.match(intent.json.message, /n’est plus disponible/);
    assert.equal(
      (await staff.post('/admin/products/qamis', { price: '76', stock: '10', shown: '1' })).status,
      303,
    );
    assert.equal((await productIn(shop, 'qamis'))!.price, 76);
  });

  test('bad input gets its French message on the page and changes nothing', async () => {
    // A valid form for a product without variants. The cases below spoil one field at a time, so
    // the message can only be about that field.
    const plain = { price: '20', compareAt: '', stock: '5', shown: '1' };
    const variants = {
      price: '12,90',
      'stock-hijab-jersey-noir': '1',
      'stock-hijab-jersey-beige': '1',
      'stock-hijab-jersey-bordeaux': '1',
      'stock-hijab-jersey-bleu-nuit': '1',
      shown: '1',
    };
    // Each case gives a name, a product id, the fields, the status and the exact message. An array
    // value is posted once per element: ['20', '1'] sends price twice and must be refused although
    // 20 alone is valid, while [] sends no field at all, which is how a variant is left out. The
    // former price of 19,99 sits one cent under the price of 20, right at the edge of the rule.
    const cases: [string, string, Record<string, string | string[]>, number, string][] = [
      [
        'negative price',
        'sarwel',
        { ...plain, price: '-5' },
        400,
        '« Sarwel » : Le prix ne peut pas être négatif.',
      ],
      [
        'price not an amount',
        'sarwel',
        { ...plain, price: 'douze' },
        400,
        '« Sarwel » : Le prix doit être un montant en euros, par exemple 12,50.',
      ],
      [
        'former price under the price',
        'sarwel',
        { ...plain, compareAt: '19,99' },
        400,
        '« Sarwel » : L’ancien prix ne peut pas être inférieur au prix.',
      ],
      [
        'negative stock',
        'sarwel',
        { ...plain, stock: '-1' },
        400,
        '« Sarwel » : Le stock ne peut pas être négatif.',
      ],
      [
        'stock not a whole number',
        'sarwel',
        { ...plain, stock: '2,5' },
        400,
        '« Sarwel » : Le stock doit être un nombre entier, par exemple 12.',
      ],
      [
        'a field sent twice',
        'sarwel',
        { ...plain, price: ['20', '1'] },
        400,
        '« Sarwel » : Le prix doit être un montant en euros, par exemple 12,50.',
      ],
      [
        'negative stock of a variant',
        'hijab-jersey',
        { ...variants, 'stock-hijab-jersey-beige': '-2' },
        400,
        '« Hijab jersey premium » : Le stock de « Beige » ne peut pas être négatif.',
      ],
      [
        'a variant left out',
        'hijab-jersey',
        { ...variants, 'stock-hijab-jersey-noir': [] },
        400,
        '« Hijab jersey premium » : Le stock de « Noir » doit être un nombre entier, par exemple 12.',
      ],
      [
        'unknown product',
        'pas-un-produit',
        plain,
        404,
        'Produit inconnu : il n’est pas (ou plus) dans le catalogue.',
      ],
    ];
    // Taken here and not compared with the seed, because the earlier tests have already changed
    // prices and stocks in this shop.
    const before = await catalog(shop);
    for (const [name, id, fields, status, message] of cases) {
      const res = await staff.post(`/admin/products/${id}`, fields);
      assert.equal(res.status, status, name);
      assert.equal(alertOf(res.html), message, name);
    }
    // The typed values stay in the form that was refused.
    const refused = await staff.post('/admin/products/sarwel', { ...plain, price: '-5' });
    // The form must show the refused -5 and not the stored price, so that the person can correct
    // what was typed.
    assert.match(refused.html, /id="price-sarwel" name="price"[^>]*value="-5"/);
    const after = await catalog(shop);
    // The ETag and the products are both compared: a write would show in the rows even if the tag
    // failed to move.
    assert.equal(after.etag, before.etag);
    assert.deepEqual(after.products, before.products);
  });
});

describe('promo codes', () => {
  let shop: Shop;
  let staff: AdminBrowser;
  before(async () => {
    shop = await startShop();
    staff = await signedIn(shop);
    await staff.get('/admin/promos');
  });
  after(() => shop.close());

  // Two days ahead, because toISOString gives the UTC date while the shop's day runs on UTC+3. At
  // 22:00 UTC on 10 March the shop is already on the 11th; one day ahead would be its today,
  // whereas two give the 12th, still to come.
  const tomorrow = () => new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);

  test('a new code works in the promo check and the payment at once, and stops when ended', async () => {
    // The code is typed in small letters with spaces around it. It must be stored as ETE25, the
    // form in which the notice and the list below show it.
    const res = await staff.post('/admin/promos', {
      code: ' ete25 ',
      kind: 'PERCENT',
      value: '25',
      minimum: '40',
      endDate: tomorrow(),
    });
    assert.equal(res.status, 303);
    const list = await staff.get('/admin/promos');
    assert.equal(noticeOf(list.html), 'Le code ETE25 est créé.');
    assert.match(list.html, /<th scope="row">ETE25<\/th>\s*<td>−25 %<\/td>\s*<td>40,00 €<\/td>/);

    // 3000 cents is under the 40 € minimum, so the code is recognised but not yet usable. Asking
    // in small letters shows that the check ignores case.
    assert.equal(
      (await validate(shop, 'ete25', 3000)).json.message,
      'Ce code est valable dès 40,00 € d’achat.',
    );
    const check = await validate(shop, 'ete25', 8000);
    assert.equal(check.json.valid, true);
    // A quarter of 8000 cents.
    assert.equal(check.json.discountCents, 2000);
    // Sarwel at 45 €: a quarter off in the amount to pay.
    const order = await placePaidOrder(shop, {
      lines: [{ productId: 'sarwel', qty: 1 }],
      promoCode: 'ETE25',
    });
    // The discount is 25 % of 4500, which is 1125, and it does not touch the 1250 added on top:
    // 3375 + 1250 = 4625 cents.
    assert.equal(order.amountCents, 4500 - 1125 + 1250);
    // Skips four cells after the code and expects 1 in the fifth. The two promo checks above came
    // before this single paid order, so a check alone must not raise the number.
    assert.match(
      (await staff.get('/admin/promos')).html,
      /<th scope="row">ETE25<\/th>(?:\s*<td>[^<]*<\/td>){4}\s*<td>1<\/td>/,
    );

    assert.equal((await staff.post('/admin/promos/ETE25/end')).status, 303);
    // 8000 cents was enough before, so the refusal comes from ending the code.
    assert.equal((await validate(shop, 'ETE25', 8000)).json.message, 'Ce code promo a expiré.');
    const after = await shop.call('POST', '/checkout/payment-intent', {
      body: intentBody({ lines: [{ productId: 'sarwel', qty: 1 }], promoCode: 'ETE25' }),
    });
    // An ended code does not block the payment; the full 4500 + 1250 = 5750 cents is asked for.
    assert.equal(after.json.amountCents, 4500 + 1250);
    // A code that has ended must no longer offer the button to end it.
    assert.doesNotMatch((await staff.get('/admin/promos')).html, /Terminer ETE25/);
  });

  test('amount and free-delivery codes', async () => {
    await staff.get('/admin/promos');
    assert.equal(
      (await staff.post('/admin/promos', { code: 'MOINS7', kind: 'AMOUNT', value: '7,50' })).status,
      303,
    );
    // 7,50 typed in euros becomes 750 cents, and stays under the default subtotal of 5000.
    assert.equal((await validate(shop, 'MOINS7')).json.discountCents, 750);
    // Free delivery has no amount, so an empty value is accepted for this kind alone among those
    // tested.
    assert.equal(
      (await staff.post('/admin/promos', { code: 'PORT-OFFERT', kind: 'FREE_SHIPPING', value: '' })).status,
      303,
    );
    assert.equal((await validate(shop, 'PORT-OFFERT')).json.freeShipping, true);
  });

  test('bad input gets its French message on the page and creates nothing', async () => {
    // Two days back, so the date is past both in UTC and on the shop's clock, whatever the hour of
    // the run.
    const yesterday = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
    const good = { code: 'NOUVEAU', kind: 'PERCENT', value: '10', minimum: '', endDate: '' };
    // Every case changes one field of the valid form. promo10 must clash with PROMO10, so codes
    // are compared without regard to case and the clash gets 409 instead of 400. 2026-02-30 has
    // the shape of a date but names no real day; it must be refused, not rolled over into March.
    const cases: [string, Record<string, string>, number, string][] = [
      [
        'code already in use, in other letters',
        { ...good, code: 'promo10' },
        409,
        'Le code « PROMO10 » existe déjà : choisissez-en un autre.',
      ],
      [
        'end date in the past',
        { ...good, endDate: yesterday },
        400,
        'La date de fin est déjà passée : choisissez aujourd’hui ou plus tard.',
      ],
      [
        'end date that is no date',
        { ...good, endDate: '2026-02-30' },
        400,
        'La date de fin doit être une date valide, ou rester vide.',
      ],
      [
        'code too short',
        { ...good, code: 'AB' },
        400,
        'Le code doit faire de 3 à 20 caractères : lettres sans accent, chiffres, tirets.',
      ],
      [
        'code with spaces',
        { ...good, code: 'DEUX MOTS' },
        400,
        'Le code doit faire de 3 à 20 caractères : lettres sans accent, chiffres, tirets.',
      ],
      [
        'percent over 100',
        { ...good, value: '120' },
        400,
        'La remise en pourcentage doit être un nombre entier de 1 à 100.',
      ],
      [
        'amount of nothing',
        { ...good, kind: 'AMOUNT', value: '0' },
        400,
        'La remise en euros doit être un montant positif, par exemple 5,00.',
      ],
      ['negative minimum', { ...good, minimum: '-10' }, 400, 'Le minimum d’achat ne peut pas être négatif.'],
      ['unknown kind', { ...good, kind: 'CADEAU' }, 400, 'Choisissez le type de remise.'],
    ];
    // The code is looked for in the form exactly as typed, so promo10 must come back in small
    // letters even though the message writes PROMO10. It goes into the pattern unescaped, which
    // works as long as the codes here hold nothing but letters, digits and spaces.
    for (const [name, fields, status, message] of cases) {
      const res = await staff.post('/admin/promos', fields);
      assert.equal(res.status, status, name);
      assert.equal(alertOf(res.html), message, name);
      // What was typed is still in the form.
      assert.match(res.html, new RegExp(`id="code" name="code"[^>]*value="${fields.code}"`), name);
    }
    // Several of the refused forms carried this code, so a single one slipping through would make
    // it known.
    assert.equal((await validate(shop, 'NOUVEAU')).json.message, 'Code promo inconnu.');
    // The code in use keeps its own terms.
    assert.equal((await validate(shop, 'PROMO10', 10000)).json.discountCents, 1000);
    // Ending a code that does not exist is an error, not a silent success.
    assert.equal((await staff.post('/admin/promos/INCONNU/end')).status, 404);
  });
});

describe('notifications', () => {
  describe('with a sender', () => {
    // Every call to the sender lands here as a pair of target and message, in the order of
    // sending. The type follows the real sendMessage, so a change to its parameters shows up when
    // the tests are type-checked.
    const sent: Parameters<Ctx['push']['sendMessage']>[] = [];
    const messageSender: Pick<Ctx['push'], 'sendMessage'> = {
      async sendMessage(target, message) {
        sent.push([target, message]);
        // The two answers differ so that the page's wording can be checked: 2 and 3 need plurals,
        // while 1 and 0 take the singular in French.
        return 'all' in target ? { web: 2, tickets: 3 } : { web: 1, tickets: 0 };
      },
    };
    let shop: Shop;
    let staff: AdminBrowser;
    before(async () => {
      shop = await startShop({ messageSender });
      staff = await signedIn(shop);
      await staff.get('/admin/notify');
    });
    after(() => shop.close());

    test('to every device with a promo code, or to one e-mail with a product; the page counts the sends', async () => {
      const all = await staff.post('/admin/notify', {
        title: ' Soldes ',
        body: 'Tout le rayon à −10 %',
        promoCode: 'PROMO10',
        productId: '',
        target: 'all',
        email: '',
      });
      assert.equal(all.status, 303);
      // The counts in the notice are those the sender returned, and the notice is read from the
      // page loaded after the redirect.
      assert.equal(
        noticeOf((await staff.get('/admin/notify')).html),
        'Notification transmise (tous les appareils) : 2 envois aux pages web ouvertes, 3 tickets du service de notifications.',
      );
      const one = await staff.post('/admin/notify', {
        title: 'Votre sarwel',
        body: 'De retour en stock',
        promoCode: '',
        productId: 'sarwel',
        target: 'email',
        email: 'Client@Noralis.test',
      });
      assert.equal(one.status, 303);
      assert.equal(
        noticeOf((await staff.get('/admin/notify')).html),
        'Notification transmise (client@noralis.test) : 1 envoi aux pages web ouvertes, 0 ticket du service de notifications.',
      );
      // Shows what the form does to its input: the title is trimmed, the e-mail is put in small
      // letters, and an empty promoCode or productId is left out of the message altogether. The
      // strict comparison would fail on a key that was present but undefined.
      assert.deepEqual(sent, [
        [{ all: true }, { title: 'Soldes', body: 'Tout le rayon à −10 %', promoCode: 'PROMO10' }],
        [
          { email: 'client@noralis.test' },
          { title: 'Votre sarwel', body: 'De retour en stock', productId: 'sarwel' },
        ],
      ]);
    });

    test('an empty or wrong notification gets its French message and sends nothing', async () => {
      // Empties the array in place, because messageSender keeps pushing to this same one; the
      // sends of the test before must not count here.
      sent.length = 0;
      const good = {
        title: 'Soldes',
        body: 'Tout à −20 %',
        promoCode: '',
        productId: '',
        target: 'all',
        email: '',
      };
      // HIVER20 gets the same message as an unknown code, so staff cannot announce an offer that
      // no longer works. A code and a product that are each valid are refused together, since a
      // notification can lead to one of them.
      const cases: [string, Record<string, string>, string][] = [
        ['empty title', { ...good, title: '  ' }, 'Le titre de la notification est obligatoire.'],
        ['empty text', { ...good, body: '' }, 'Le texte de la notification est obligatoire.'],
        [
          'unknown product',
          { ...good, productId: 'pas-un-produit' },
          'Produit inconnu : il n’est pas (ou plus) dans le catalogue.',
        ],
        [
          'unknown code',
          { ...good, promoCode: 'INCONNU' },
          'Code promo inconnu ou terminé : choisissez un code en cours.',
        ],
        [
          'ended code',
          { ...good, promoCode: 'HIVER20' },
          'Code promo inconnu ou terminé : choisissez un code en cours.',
        ],
        [
          'a code and a product',
          { ...good, promoCode: 'PROMO10', productId: 'sarwel' },
          'Choisissez un code promo ou un produit, pas les deux.',
        ],
        [
          'an e-mail that is none',
          { ...good, target: 'email', email: 'client' },
          'Adresse e-mail invalide : vérifiez-la, ou envoyez à tous les appareils.',
        ],
        ['no target', { ...good, target: '' }, 'Choisissez à qui envoyer la notification.'],
      ];
      for (const [name, fields, message] of cases) {
        const res = await staff.post('/admin/notify', fields);
        assert.equal(res.status, 400, name);
        assert.equal(alertOf(res.html), message, name);
      }
      // One check after the loop is enough: a send in any of the cases would have stayed in the
      // array.
      assert.deepEqual(sent, []);
    });
  });
});

describe('orders of the day', () => {
  test('today’s orders with their statuses, to read only', async () => {
    // Fixed so that the time printed on the page is known, and changeable because the shop reads
    // it anew through the function it is given.
    let now = new Date('2026-03-10T09:00:00Z');
    const shop = await startShop({ now: () => now });
    try {
      const { orderNumber } = await placePaidOrder(shop);
      const staff = await signedIn(shop);
      const page = await staff.get('/admin/orders');
      // The order is placed at 09:00 UTC and must be listed at 12:00, the shop's clock being
      // UTC+3. The amount may be anything, but the other cells have to match exactly.
      assert.match(
        page.html,
        new RegExp(
          `<th scope="row">${orderNumber}</th><td>12:00</td><td>Samir Test</td><td>[^<]+</td><td>Carte</td><td>Payée</td>`,
        ),
      );
      // With the g flag, match returns every form on the page. Sign-out being the only one is what
      // makes the page read-only.
      assert.deepEqual(page.html.match(/<form [^>]*action="[^"]*"/g), [
        '<form method="post" action="/admin/logout"',
      ]);
      // Exactly 24 hours later it is another day for the shop, so yesterday's order has to leave
      // the list.
      now = new Date('2026-03-11T09:00:00Z');
      assert.doesNotMatch((await staff.get('/admin/orders')).html, new RegExp(orderNumber));
    } finally {
      // Runs when an assertion throws as well, so a failure does not leave this shop's server
      // running.
      await shop.close();
    }
  });
});
