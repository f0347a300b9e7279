import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { S, type Ctx } from '../context';
import { HttpError } from '../http';
import type { PushSender } from './sender';
import { WEB_TOKEN } from './webStreams';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's push sender (`Ctx.push`), for code that holds the instance only. */
    push: PushSender;
  }
}

/**
 * The web build's delivery while its page is open (Server-Sent Events on the page's own token), and a
 * /dev route that sends a message as the back office does, to try a promotion in a local run.
 */
export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.decorate('push', ctx.push);
  app.get<{ Querystring: { token: string } }>(
    '/push/stream',
    {
      schema: {
        querystring: S.obj({ token: { type: 'string', pattern: WEB_TOKEN.source, maxLength: 100 } }),
      },
    },
    async (request, reply) => {
      // Written by hand, past the compression and the JSON answer: the headers set so far (CORS, the
      // security defaults) go with it.
      const headers: OutgoingHttpHeaders = {
        ...(reply.getHeaders() as OutgoingHttpHeaders),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      };
      const res = reply.raw;
      if (!ctx.push.streams.attach(request.query.token, res)) {
        throw new HttpError(503, 'Trop de pages ouvertes : réessayez dans un instant.');
      }
      reply.hijack();
      res.writeHead(200, headers);
      // The page's EventSource comes back this long after a cut.
      res.write('retry: 3000\n\n');
      ctx.log(`GET /push/stream 200 (open)`);
    },
  );

  app.post<{
    Body: { email?: string; title: string; body: string; promoCode?: string; productId?: string };
  }>(
    '/dev/push/send',
    {
      schema: {
        body: S.obj(
          {
            email: S.text(254, true),
            title: S.text(120, true),
            body: S.text(500, true),
            promoCode: S.text(40, true),
            productId: S.text(80, true),
          },
          ['title', 'body'],
        ),
      },
    },
    async (request) => {
      const { email, ...message } = request.body;
      return ctx.push.sendMessage(email ? { email } : { all: true }, message);
    },
  );
}
