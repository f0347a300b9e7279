import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { appPage, CGU, CGV, htmlPage, LEGAL_PAGES } from '../content/legal';
import { PAGE_CSP } from '../context';
import { notFound } from '../http';

// First path segments that belong to the shop's service: unknown paths under them answer JSON 404s.
const API_ROOTS = new Set([
  'account',
  'admin',
  'app',
  'cart',
  'catalog',
  'chat',
  'checkout',
  'deliverer',
  'dev',
  'documents',
  'history',
  'legal',
  'media',
  'orders',
  'push',
  'reco',
  'returns',
  'reviews',
  'seasonal',
  'staff',
  'tracking',
]);

const html = 'text/html; charset=utf-8';

// Files of the web build whose names carry a hash of their content: a new build writes new names.
const HASHED = /^\/(_expo\/static\/|assets\/)/;
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/** Cache rule of a file of the web build, by its path under the build folder. */
export function webCacheControl(path: string): string {
  return HASHED.test(path) ? YEAR_IMMUTABLE : 'no-cache';
}

/** `appPolicy`: the content security policy of the web app's page. */
export async function siteRoutes(
  app: FastifyInstance,
  webDir: string | undefined,
  appPolicy: string,
): Promise<void> {
  app.get('/legal/cgu', async () => CGU);
  app.get('/legal/cgv', async () => CGV);

  app.get<{ Params: { page: string } }>('/legal/:page', async (request, reply) => {
    const name = /^([a-z-]+)\.html$/.exec(request.params.page)?.[1];
    const page = name ? LEGAL_PAGES[name] : undefined;
    if (!page || !Object.prototype.hasOwnProperty.call(LEGAL_PAGES, name!))
      throw notFound('Page introuvable.');
    return reply
      .type(html)
      .header('content-security-policy', PAGE_CSP)
      .send(htmlPage(page.title, page.sections(), page.intro));
  });

  app.get('/app', async (_request, reply) =>
    reply
      .type(html)
      .header('content-security-policy', PAGE_CSP)
      .send(appPage(webDir !== undefined)),
  );

  const root = webDir ? resolve(webDir) : undefined;
  if (root) {
    if (!existsSync(resolve(root, 'index.html')) || !statSync(root).isDirectory()) {
      throw new Error(`Le dossier de l'application web ${root} ne contient pas index.html.`);
    }
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      // The web build writes .br and .gz forms beside its text files (scripts/build-web.mjs): sent as
      // they are, instead of compressing the 800 KB start script again on every request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const relative = path.slice(root.length).split('\\').join('/');
        reply.header('cache-control', webCacheControl(relative));
        if (relative === '/index.html') {
          reply.header('content-security-policy', appPolicy);
          reply.header('x-frame-options', 'SAMEORIGIN');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const first = path.split('/')[1] ?? '';
    const lastSegment = path.split('/').pop() ?? '';
    // Screens of the web app (such as /kit) load the app itself; missing files stay missing.
    if (
      root &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_ROOTS.has(first) &&
      !lastSegment.includes('.')
    ) {
      return reply
        .type(html)
        .header('cache-control', 'no-cache')
        .header('content-security-policy', appPolicy)
        .header('x-frame-options', 'SAMEORIGIN')
        .sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Ressource introuvable.' });
  });
}
