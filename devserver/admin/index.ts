// The shop's back office at /admin: server-drawn pages (Eta templates) with the framework's cookie,
// session, form and cross-site plugins. Staff sign in with their accounts, through the app's own
// sign-in rules (login.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import fastifySession from '@fastify/session';
import fastifyView from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyError, FastifyInstance } from 'fastify';

import { dropSession, type StaffRow } from '../auth';
import { productExists } from '../catalog';
import { S, shopDay, type Ctx } from '../context';
import { HttpError } from '../http';
import { loginRoute } from '../login';
import {
  createPromo,
  endPromo,
  findProduct,
  listProducts,
  listPromos,
  livePromo,
  ordersOfTheDay,
  saveProduct,
  UNKNOWN_PRODUCT,
} from './data';
import { ADMIN_CSP, HOME, LOGIN, PREFIX, pageFrame, type View } from './frame';
import {
  BODY_MAX,
  readNotificationForm,
  readProductForm,
  readPromoForm,
  TITLE_MAX,
  type Form,
} from './rules';

export type AdminOptions = {
  /** Signs the session cookie; at least 32 characters. */
  sessionSecret: string;
};

const SESSION_HOURS = 8;
/**
 * Read once when the module loads, so a missing stylesheet stops the import and an edited one
 * needs a restart.
 */
const STYLESHEET = readFileSync(join(__dirname, 'admin.css'));

const STALE_FORM = 'Ce formulaire a expiré ou ne vient pas de la console : rechargez la page et recommencez.';

// A form's fields are read by the rules (rules.ts); a post without a form is refused here.
const FORM = { body: S.obj({}, []) };

/**
 * French keeps the singular for 0 and 1: "0 envoi", "1 envoi", "2 envois".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n > 1 ? many : one}`;

export async function adminRoutes(app: FastifyInstance, ctx: Ctx, options: AdminOptions): Promise<void> {
  // Checked before anything is registered, so a short secret fails the start instead of the first
  // sign-in.
  if (options.sessionSecret.length < 32) {
    throw new Error(
      'Le secret des sessions de la console (NORALIS_ADMIN_SESSION_SECRET) doit faire 32 caractères au moins.',
    );
  }
  // Registered as a scope of its own: the hooks, error pages and form parser set up in
  // `backOffice` apply under the prefix and leave the app's other routes alone.
  await app.register(async (scope) => backOffice(scope, ctx, options), { prefix: PREFIX });
}

async function backOffice(scope: FastifyInstance, ctx: Ctx, options: AdminOptions): Promise<void> {
  const { db } = ctx;
  // A form above 32,768 bytes is refused by the framework and ends in the general 4xx branch of
  // the error handler.
  await scope.register(fastifyFormbody, { bodyLimit: 32_768 });
  await scope.register(fastifyCookie);
  // Needs the cookie plugin registered just above. No store is given, so sessions live in this
  // process's memory and a restart signs everyone out. `maxAge` is in milliseconds: 8 × 3,600,000
  // = 28,800,000. The staff token kept inside has its own expiry, which `staffOf` checks in the
  // database.
  await scope.register(fastifySession, {
    secret: options.sessionSecret,
    cookieName: 'noralis_admin',
    saveUninitialized: false,
    cookie: {
      path: PREFIX,
      httpOnly: true,
      sameSite: 'lax',
      secure: 'auto',
      maxAge: SESSION_HOURS * 3_600_000,
    },
  });
  // Keeps the form secret in the session, hence its place after the session plugin. Drawing a form
  // page therefore writes to the session, which is what makes a visitor's cookie appear despite
  // `saveUninitialized: false`.
  await scope.register(fastifyCsrf, { sessionPlugin: '@fastify/session' });
  await scope.register(fastifyView, {
    engine: { eta: new Eta() },
    templates: join(__dirname, 'templates'),
    production: true,
  });

  // Every post carries the token of a page this session was given.
  scope.addHook('preValidation', (request, reply, done) => {
    // Run at `preValidation` because the token is a form field and the body is not parsed before
    // then. `csrfProtection` calls `done` itself when the token is good; otherwise its error goes
    // to the error handler. The routes' `onRequest` check comes earlier, so a signed-out post gets
    // the sign-in page, not the expired-form message.
    if (request.method === 'POST') scope.csrfProtection(request, reply, done);
    else done();
  });
  scope.addHook('onSend', async (_request, reply) => {
    // Tested on the content type so that the stylesheet keeps its own cache header.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', ADMIN_CSP);
      reply.header('cache-control', 'no-store');
    }
  });

  // `onRequest` is not a hook of the whole scope, since the sign-in page and stylesheet must open
  // without a session. Each staff route has to pass it in its own options.
  const { staffOf, show, signInPage, afterChange, onRequest } = pageFrame(ctx);

  scope.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return show(request, reply, { page: 'message', title: 'Refusé', error: error.message }, error.status);
    }
    // Must stay ahead of the general 4xx branch: these errors carry status 403 too and would lose
    // their explanation there. The same holds for validation errors below, with status 400.
    if (error.code === 'FST_CSRF_INVALID_TOKEN' || error.code === 'FST_CSRF_MISSING_SECRET') {
      return show(request, reply, { page: 'message', title: 'Formulaire refusé', error: STALE_FORM }, 403);
    }
    if (error.validation) {
      // `routeOptions.url` includes the prefix, so it compares with the full `LOGIN` path.
      if (request.routeOptions.url === LOGIN) return signInPage(request, reply, 400, error.message);
      return show(request, reply, { page: 'message', title: 'Refusé', error: error.message }, 400);
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return show(
        request,
        reply,
        { page: 'message', title: 'Refusé', error: 'Requête invalide.' },
        error.statusCode,
      );
    }
    // The details go to the log and the page shows a general sentence. The URL logged is the
    // route's pattern, such as `/admin/products/:id`, and is undefined when no route matched.
    ctx.log(`error ${request.method} ${request.routeOptions.url ?? PREFIX}: ${error.stack ?? error.message}`);
    return show(
      request,
      reply,
      { page: 'message', title: 'Erreur', error: 'Erreur interne du serveur, réessayez plus tard.' },
      500,
    );
  });
  scope.setNotFoundHandler((request, reply) =>
    show(
      request,
      reply,
      { page: 'message', title: 'Page introuvable', error: 'Cette page n’existe pas.' },
      404,
    ),
  );

  scope.get('/admin.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(STYLESHEET),
  );

  scope.get('/', async (request, reply) => reply.redirect(staffOf(request) ? HOME : LOGIN, 303));

  // Not guarded by `onRequest`, which would redirect a signed-out visitor back to this same page
  // endlessly.
  scope.get('/login', async (request, reply) =>
    staffOf(request) ? reply.redirect(HOME, 303) : signInPage(request, reply),
  );

  // The app's staff sign-in route, with its checks and throttling, answered here as pages: a
  // refusal shows the sign-in page again with its message, a success opens a fresh session.
  scope.addHook('onRoute', (route) => {
    // `onRoute` sees just the routes added after it, so this hook must stay above the `loginRoute`
    // call.
    if (route.url !== LOGIN || route.method !== 'POST') return;
    const signIn = route.handler;
    route.handler = async function (request, reply) {
      let answer: { token: string };
      try {
        answer = (await signIn.call(this, request, reply)) as { token: string };
      } catch (error) {
        // A refusal keeps its own status; anything else goes on to the error handler as a failure.
        if (error instanceof HttpError) return signInPage(request, reply, error.status, error.message);
        throw error;
      }
      // The session gets a new id before it receives the token, so an id known before sign-in
      // never becomes a signed-in one. The order matters: a token set first would be lost with the
      // old session.
      await request.session.regenerate();
      request.session.staffToken = answer.token;
      return reply.redirect(HOME, 303);
    };
  });
  loginRoute<StaffRow & { password_hash: string }>(scope, ctx, '/login', 'staff', (_member, token) => ({
    token,
  }));

  scope.post('/logout', async (request, reply) => {
    // The token is read from the session, so its database row is deleted before the session is
    // destroyed. Without a token `dropSession` does nothing.
    dropSession(db, 'staff', request.session.staffToken);
    await request.session.destroy();
    return reply.redirect(LOGIN, 303);
  });

  // Products: prices, stock and visibility.
  const productsView = (query: string, extra: Partial<View> = {}): View => ({
    page: 'products',
    title: 'Produits',
    query,
    products: listProducts(db, query),
    ...extra,
  });

  scope.get<{ Querystring: { q?: string } }>(
    '/products',
    { onRequest, schema: { querystring: S.obj({ q: S.text(80) }, []) } },
    async (request, reply) => show(request, reply, productsView(request.query.q?.trim() ?? '')),
  );

  scope.post<{ Params: { id: string }; Body: Form }>(
    '/products/:id',
    { onRequest, schema: { body: S.obj({ q: S.text(80) }, []) } },
    async (request, reply) => {
      // Read before the form, because the expected stock fields depend on the product's variants.
      const product = findProduct(db, request.params.id);
      if (!product) throw new HttpError(404, UNKNOWN_PRODUCT);
      const query = typeof request.body.q === 'string' ? request.body.q.trim() : '';
      const change = readProductForm(request.body, product.variants);
      // Nothing is saved on a refusal, and the posted texts go back as `draft`. For example, price
      // "12,50" with old price "10" gives 1000 < 1250 cents and is refused.
      if (!change.ok) {
        return show(
          request,
          reply,
          productsView(query, {
            error: `« ${product.name} » : ${change.error}`,
            draft: { id: product.id, form: request.body },
          }),
          400,
        );
      }
      saveProduct(db, product.id, change.value);
      // Returns to the same search and product: query "thé" and id "mug" give
      // `/admin/products?q=th%C3%A9#p-mug`. Encoding keeps a `&` or `#` in the query from cutting
      // the address.
      const back = `${HOME}${query ? `?q=${encodeURIComponent(query)}` : ''}#p-${encodeURIComponent(product.id)}`;
      // The 303 makes the browser fetch the list with GET, so reloading it does not post the form
      // again.
      return afterChange(request, reply, back, `« ${product.name} » est enregistré.`);
    },
  );

  // Promo codes.
  const promosView = (extra: Partial<View> = {}): View => ({
    page: 'promos',
    title: 'Codes promo',
    promos: listPromos(db, ctx.now()),
    today: shopDay(ctx.now()),
    form: {},
    ...extra,
  });

  scope.get('/promos', { onRequest }, async (request, reply) => show(request, reply, promosView()));

  scope.post<{ Body: Form }>('/promos', { onRequest, schema: FORM }, async (request, reply) => {
    // "Today" is the shop's day, and a code ending that same day is accepted.
    const promo = readPromoForm(request.body, shopDay(ctx.now()));
    try {
      // Thrown inside the `try` so that a refused form and an `HttpError` from `createPromo` share
      // one answer, with the fields kept. The `catch` returns or throws in both cases, so
      // `promo.value` exists at the redirect.
      if (!promo.ok) throw new HttpError(400, promo.error);
      createPromo(db, promo.value, ctx.now());
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return show(request, reply, promosView({ error: error.message, form: request.body }), error.status);
    }
    return afterChange(request, reply, `${PREFIX}/promos`, `Le code ${promo.value.code} est créé.`);
  });

  scope.post<{ Params: { code: string } }>('/promos/:code/end', { onRequest }, async (request, reply) => {
    endPromo(db, request.params.code, ctx.now());
    return afterChange(request, reply, `${PREFIX}/promos`, `Le code ${request.params.code} est terminé.`);
  });

  // Notifications, through the server's one push sender.
  const notifyView = (extra: Partial<View> = {}): View => ({
    page: 'notify',
    title: 'Envoyer une notification',
    promos: listPromos(db, ctx.now()).filter((p) => p.state !== 'ended'),
    products: listProducts(db).filter((p) => !p.hidden),
    titleMax: TITLE_MAX,
    bodyMax: BODY_MAX,
    form: { target: 'all' },
    ...extra,
  });

  scope.get('/notify', { onRequest }, async (request, reply) => show(request, reply, notifyView()));

  scope.post<{ Body: Form }>('/notify', { onRequest, schema: FORM }, async (request, reply) => {
    const again = (status: number, error: string) =>
      show(request, reply, notifyView({ error, form: request.body }), status);
    const read = readNotificationForm(request.body);
    if (!read.ok) return again(400, read.error);
    const { target, message } = read.value;
    // The reader checks texts without the database, and the page may have been open a while: the
    // code can have ended since it was listed.
    if (message.promoCode && !livePromo(db, message.promoCode, ctx.now())) {
      return again(400, 'Code promo inconnu ou terminé : choisissez un code en cours.');
    }
    if (message.productId && !productExists(db, message.productId)) return again(400, UNKNOWN_PRODUCT);
    let sent: { web: number; tickets: number };
    try {
      sent = await ctx.push.sendMessage(target, message);
    } catch (error) {
      // The cause is logged, while the page returns with the message still filled in.
      ctx.log(`error sending a notification: ${(error as Error).message}`);
      return again(502, 'L’envoi a échoué : réessayez dans un instant.');
    }
    const who = 'all' in target ? 'tous les appareils' : target.email;
    return afterChange(
      request,
      reply,
      `${PREFIX}/notify`,
      `Notification transmise (${who}) : ${plural(sent.web, 'envoi', 'envois')} aux pages web ouvertes, ${plural(sent.tickets, 'ticket', 'tickets')} du service de notifications.`,
    );
  });

  // The day's orders, to read: staff act on them in the app.
  scope.get('/orders', { onRequest }, async (request, reply) => {
    // Runs before the orders are read, so that its changes already show on this page.
    ctx.expireUnpaid();
    return show(request, reply, {
      page: 'orders',
      title: 'Commandes du jour',
      orders: ordersOfTheDay(db, ctx.now()),
    });
  });
}
