/*
 * Serves the pages that mailed account links open, and the request that mails a password link. A
 * request looks the customer up, makes a link and queues it as a mail; the link opens a form, and
 * the form posts the token back with the chosen password. The token is first checked at that post,
 * in the same transaction that stores the new hash. An address link needs no form: opening it
 * checks the token and marks the customer verified at once. The HTML answers share one page
 * template and one content security policy.
 */
import type { FastifyInstance } from 'fastify';

import { BOUTIQUE } from '../../backend/catalogData';
import { EMAIL_PATTERN, hashPassword, isStrongPassword, normalizeEmail, WEAK_PASSWORD } from '../auth';
import { escapeHtml } from '../content/legal';
import { PAGE_CSP, S, type Ctx } from '../context';
import { acceptFormBodies, HttpError } from '../http';
import { queueMail } from '../mail';
import { LINK_MINUTES, mailLink, markVerified, useMailLink } from '../mailLinks';

// The token of a mailed link; a repeated key arrives as a list and is refused.
const linkQuery = { querystring: S.obj({ token: S.text(200) }, []) };

/**
 * The title is escaped here, but `body` goes in as it is, so a caller must escape whatever it puts
 * inside its markup.
 */
function passwordPage(title: string, body: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 20px;color:#1E1B4B}
input,button{font:inherit;width:100%;padding:10px;margin:6px 0;box-sizing:border-box}
button{background:#4F46E5;color:#fff;border:0;border-radius:8px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** The pages the mailed links open, and the request of a password link. */
export function accountLinkRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post<{ Body: { email: string } }>(
    '/account/request-password-link',
    { schema: { body: S.obj({ email: S.text(254) }) } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      // Tested after normalizing, so the text that passes the pattern is the same text used for
      // the lookup and as the mail's recipient.
      if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Adresse email invalide.');
      const customer = db.prepare('SELECT id, password_hash FROM customers WHERE email = ?').get(email) as
        { id: number; password_hash: string | null } | undefined;
      // The answer is the same whether the account exists or not.
      if (customer) {
        const link = mailLink(ctx, request, 'password', customer.id);
        // A customer row may have no password yet. The subject then speaks of creating one instead
        // of resetting it; the link and the rest of the mail are the same in both cases.
        queueMail(
          db,
          email,
          customer.password_hash ? 'Réinitialiser votre mot de passe' : 'Créer votre mot de passe',
          `Bonjour,\n\nOuvrez ce lien pour choisir votre mot de passe ${BOUTIQUE.nom} (valable ${LINK_MINUTES.password} minutes) :\n${link}\n\nSi vous n’êtes pas à l’origine de cette demande, ignorez cet email.`,
          ctx.now(),
        );
      }
      return { sent: true };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/account/password',
    { schema: linkQuery },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // The token is not checked while showing the form, so an expired link still opens it and the
      // refusal comes on posting. It is escaped because it comes from the query string and lands
      // inside a quoted attribute.
      const form = `<p>Choisissez votre mot de passe : 8 caractères minimum, avec au moins une lettre et un chiffre.</p>
<form method="post" action="/account/password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Mot de passe<input type="password" name="password" autocomplete="new-password" required></label>
<button type="submit">Enregistrer</button></form>`;
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_CSP)
        .send(passwordPage('Mot de passe', form));
    },
  );

  // The password page's own form posts here: the only route that reads a form body.
  void app.register(async (scope) => {
    acceptFormBodies(scope);
    scope.post<{ Body: { token: string; password: string } }>(
      '/account/password',
      { schema: { body: S.obj({ token: S.text(200), password: S.text(200) }) } },
      async (request, reply) => {
        // A browser form posts here, so each outcome is answered as a full HTML page instead of
        // JSON.
        const page = (status: number, title: string, text: string) =>
          reply
            .status(status)
            .type('text/html; charset=utf-8')
            .header('content-security-policy', PAGE_CSP)
            .send(passwordPage(title, `<p>${escapeHtml(text)}</p>`));
        // Tested before the token is used, so a weak password does not cost the customer the link.
        if (!isStrongPassword(request.body.password))
          return page(400, 'Mot de passe trop faible', WEAK_PASSWORD);
        // Hashed before the transaction opens, because the transaction function is synchronous and
        // cannot await.
        const hash = await hashPassword(request.body.password);
        // Token use, new hash, closed sessions and verification commit together. If one step
        // throws, all are rolled back and the old password stays.
        const customerId = db.transaction(() => {
          const id = useMailLink(ctx, 'password', request.body.token);
          if (id === undefined) return undefined;
          db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, id);
          // A new password ends the sessions opened with the old one.
          db.prepare("DELETE FROM sessions WHERE kind = 'customer' AND subject_id = ?").run(id);
          // The link was sent to the customer's own address, so using it confirms that address as
          // well.
          markVerified(ctx, id);
          return id;
        })();
        if (customerId === undefined) {
          return page(
            400,
            'Lien expiré',
            'Ce lien n’est plus valable. Demandez-en un nouveau depuis l’application.',
          );
        }
        return page(200, 'Mot de passe enregistré', 'Revenez dans l’application pour vous connecter.');
      },
    );
  });

  app.get<{ Querystring: { token?: string } }>(
    '/account/verify',
    { schema: linkQuery },
    async (request, reply) => {
      // The token is used and the customer marked in one transaction, so a failure while marking
      // also undoes what using the token wrote.
      const id = db.transaction(() => {
        const customerId = useMailLink(ctx, 'verify', request.query.token ?? '');
        if (customerId !== undefined) markVerified(ctx, customerId);
        return customerId;
      })();
      const [status, title, text] =
        id === undefined
          ? [400, 'Lien expiré', 'Ce lien n’est plus valable.']
          : [
              200,
              'Adresse confirmée',
              'Vos commandes passées avec cette adresse apparaissent dans votre espace client.',
            ];
      return reply
        .status(status)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_CSP)
        .send(passwordPage(title, `<p>${escapeHtml(text)}</p>`));
    },
  );
}
