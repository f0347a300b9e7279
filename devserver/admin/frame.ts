// How a page of the back office is drawn for a request, and who may see one.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { euro } from '../../backend/format';
import { sessionSubject, type StaffRow } from '../auth';
import { SHOP_TIME_ZONE, type Ctx } from '../context';
import { eurosField } from './rules';

declare module 'fastify' {
  interface Session {
    /** The staff session token (auth.ts) of the person signed in. */
    staffToken?: string;
    /** What the page shown after a change says about it. */
    flash?: string;
  }
}

/** The pages' content security policy: their own stylesheet, forms posted to this server only. */
export const ADMIN_CSP =
  "default-src 'none'; style-src 'self'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export const PREFIX = '/admin';
export const LOGIN = `${PREFIX}/login`;
export const HOME = `${PREFIX}/products`;

const SIGNED_OUT = 'Votre session a pris fin : connectez-vous pour continuer.';

const shopDate = (iso: string) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone: SHOP_TIME_ZONE, dateStyle: 'short' }).format(new Date(iso));

/** What a page draws: its template, title and messages, and the data its template reads. */
export type View = { page: string; title: string; error?: string; notice?: string; [key: string]: unknown };

/** A page drawn with its session's staff and form token, the redirect after a change, the staff check. */
export function pageFrame(ctx: Ctx) {
  const { db } = ctx;

  const staffOf = (request: FastifyRequest): StaffRow | undefined => {
    const token = request.session.staffToken;
    const id = token ? sessionSubject(db, 'staff', token, ctx.now()) : undefined;
    return id === undefined
      ? undefined
      : (db.prepare('SELECT id, email, name FROM staff WHERE id = ?').get(id) as StaffRow | undefined);
  };

  const show = (request: FastifyRequest, reply: FastifyReply, view: View, status = 200) => {
    // Errors of the framework may come before the session is read.
    const session = request.session as FastifyRequest['session'] | undefined;
    const flash = session?.flash;
    if (flash !== undefined) session!.flash = undefined;
    return reply.code(status).view(view.page, {
      ...view,
      notice: flash ?? view.notice,
      staff: session ? staffOf(request) : undefined,
      csrf: session ? reply.generateCsrf() : '',
      path: request.routeOptions.url,
      euro,
      eurosField,
      shopDate,
    });
  };
  const signInPage = (request: FastifyRequest, reply: FastifyReply, status = 200, error?: string) =>
    show(request, reply, { page: 'login', title: 'Connexion', error, email: '' }, status);
  const afterChange = async (request: FastifyRequest, reply: FastifyReply, to: string, notice: string) => {
    request.session.flash = notice;
    return reply.redirect(to, 303);
  };

  // Pages of staff only: a visitor without a live session gets the sign-in page and nothing else.
  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    if (staffOf(request)) return;
    if (request.method === 'GET' || request.method === 'HEAD') return reply.redirect(LOGIN, 303);
    return signInPage(request, reply, 401, SIGNED_OUT);
  };

  return { staffOf, show, signInPage, afterChange, onRequest };
}
