import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';

/** A refusal with a French message the app shows unchanged; `extra` joins the JSON answer. */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export const notFound = (message = 'Ressource introuvable.') => new HttpError(404, message);

function fieldName(error: FastifySchemaValidationError, dataVar: string): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty ?? '');
    return path ? `${path}.${missing}` : missing;
  }
  return path || dataVar;
}

const TYPE_FR: Record<string, string> = {
  string: 'un texte',
  integer: 'un nombre entier',
  number: 'un nombre',
  boolean: 'vrai ou faux',
  object: 'un objet',
  array: 'une liste',
  null: 'vide',
};

// What a request part is called when the whole of it is wrong (a body that is a list, a text…).
const WHOLE_PART: Record<string, string> = {
  body: 'Le corps de la requête',
  querystring: 'Les paramètres de l’adresse',
  params: 'L’adresse',
  headers: 'Les en-têtes de la requête',
};

/** French text for the first schema error of a request. */
export function schemaErrorMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const error = errors[0];
  if (!error) return 'Requête invalide.';
  const name = fieldName(error, dataVar);
  if (name === dataVar) {
    const whole = WHOLE_PART[dataVar] ?? 'La requête';
    return error.keyword === 'type' && (error.params as { type?: string }).type === 'object'
      ? `${whole} doit être un objet JSON.`
      : `${whole} n’a pas la forme attendue.`;
  }
  const field = `« ${name} »`;
  const p = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `Le champ ${field} est obligatoire.`;
    case 'type':
      return `Le champ ${field} doit être ${TYPE_FR[String(p.type)] ?? 'd’un autre type'}.`;
    case 'minLength':
      return p.limit === 1 ? `Le champ ${field} ne peut pas être vide.` : `Le champ ${field} est trop court.`;
    case 'maxLength':
      return `Le champ ${field} est trop long (${String(p.limit)} caractères au plus).`;
    case 'pattern':
      return p.pattern === '\\S'
        ? `Le champ ${field} ne peut pas être vide.`
        : `Le champ ${field} n’a pas la forme attendue.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `La valeur du champ ${field} est hors des limites permises.`;
    case 'enum':
      return `La valeur du champ ${field} n’est pas permise.`;
    case 'minItems':
      return `La liste ${field} ne peut pas être vide.`;
    case 'maxItems':
      return `La liste ${field} est trop longue (${String(p.limit)} éléments au plus).`;
    default:
      return `Le champ ${field} est invalide.`;
  }
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'Photo trop lourde (5 Mo au plus).',
  FST_FILES_LIMIT: 'Une seule photo par envoi.',
  FST_PARTS_LIMIT: 'Formulaire trop long.',
  FST_FIELDS_LIMIT: 'Formulaire trop long.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Requête trop volumineuse.',
};

export type LogLine = (line: string) => void;

/** The address of the server as the caller reached it, for links written into mails. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The path written to the log: the route pattern when it has parameters (ids, tokens), never a query. */
function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions?.url;
  if (pattern && pattern.includes(':')) return pattern;
  return request.url.split('?')[0];
}

/** Plain HTML form bodies, for the one route that gets them from a page of this server. */
export function acceptFormBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16_384 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
}

// Answers of the framework itself (an address it cannot decode, a parameter over the router's limit):
// the same French form as the routes' refusals, without the address, which may hold a token.
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Adresse invalide.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Adresse trop longue.'],
};

export function frameworkErrors(log: LogLine) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, message] = FRAMEWORK_MESSAGES[error.code] ?? [400, 'Requête invalide.'];
    log(`${request.method} (address refused) ${status} ${error.code}`);
    return reply.status(status).send({ message });
  };
}

/** Refusals written before any request exists (headers too large, a broken request line). */
export function clientErrors(log: LogLine) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'En-têtes de requête trop volumineux.']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', 'Requête trop lente, réessayez.']
          : [400, 'Bad Request', 'Requête invalide.'];
    log(`(unreadable request) ${status} ${error.code ?? 'error'}`);
    if (socket.writable) {
      const body = JSON.stringify({ message });
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

/** Body parsing, French error answers and the one-line request log. */
export function installHttp(app: FastifyInstance, log: LogLine): void {
  // The app sends "Content-Type: application/json" on every call, also without a body. Plain text
  // bodies are not read: a page of any site may send those without asking (forms too, see above).
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, {});
    else json(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ ...error.extra, message: error.message });
    }
    if (error.validation) return reply.status(400).send({ message: error.message });
    const limit = error.code ? LIMIT_MESSAGES[error.code] : undefined;
    if (limit) return reply.status(413).send({ message: limit });
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH'
    ) {
      return reply.status(400).send({ message: 'Corps de requête JSON invalide.' });
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ||
      error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE'
    ) {
      return reply.status(415).send({ message: 'Type de contenu non pris en charge.' });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      log(`refused ${request.method} ${loggedPath(request)}: ${error.code ?? error.statusCode}`);
      return reply.status(error.statusCode).send({ message: 'Requête invalide.' });
    }
    log(`error ${request.method} ${loggedPath(request)}: ${error.stack ?? error.message}`);
    return reply.status(500).send({ message: 'Erreur interne du serveur, réessayez plus tard.' });
  });

  app.addHook('onResponse', (request, reply, done) => {
    log(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
    done();
  });
}
