// The development log server: error reports and invitation e-mail requests go to the outbox table
// instead of out of the machine; GET /log/outbox shows them while development tools are on.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { ServerConfig } from '../config';
import type { Db, Migration } from '../db';
import { isWellFormedEmail } from '../identity/email';
import { limitedRoute, registerRateLimit, type SharedLimit } from '../rateLimit';
import { zodValidator, type ZodTypeProvider } from '../routeSchemas';
import { errorHandler } from '../serverErrors';
import { OUTBOX_BYTES_SQL, OUTBOX_KIND_INDEX_SQL, OUTBOX_TABLE_SQL, createOutbox } from './outbox';

export const logMigrations: Migration[] = [
  { name: 'log-001-outbox', sql: OUTBOX_TABLE_SQL },
  { name: 'log-002-outbox-kind', sql: OUTBOX_KIND_INDEX_SQL },
  { name: 'log-003-outbox-bytes', sql: OUTBOX_BYTES_SQL },
];

export const EMAIL_TYPES = ['LEXARO_EXTENSION', 'LEXARO_INTERVIEW'] as const;

const trackLogBody = z.object({
  data: z.string().min(1).max(20000),
  user_mail: z.string().max(320),
});
const emailSendBody = z.object({
  email: z.string().max(320).refine(isWellFormedEmail),
  user_language: z.string().regex(/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/),
  type: z.enum(EMAIL_TYPES),
});
const outboxQuery = z.object({
  kind: z.enum(['tracklog', 'email-send', 'e-mail']).optional(),
  recipient: z.string().max(320).optional(),
  limit: z.coerce.number().int().min(1).max(1000).default(100),
});

const REASONS: Record<number, string> = {
  400: 'The request is malformed.',
  404: 'Not found.',
  413: 'The request body is too large.',
  415: 'Unsupported content type.',
  429: 'Too many requests; try again later.',
  503: 'The server is busy; try again later.',
};

/**
 * The log server. `sinkLimit` is the limit of anonymous writes a minute per client address that
 * it shares with the analytics sink.
 */
export function logPlugin(
  db: Db,
  config: ServerConfig,
  sinkLimit: SharedLimit,
): FastifyPluginAsync {
  const outbox = createOutbox(db, { maxRows: config.sinkMaxRows, maxBytes: config.sinkMaxBytes });
  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();
    app.setValidatorCompiler(zodValidator({ absentBody: 'empty-object' }));
    app.setErrorHandler(
      errorHandler((failure) => {
        if (failure.kind === 'schema') {
          const fields = [...new Set(failure.error.issues.map((i) => i.path.join('.') || 'body'))];
          return { ok: false, error: `Missing or invalid: ${fields.join(', ')}` };
        }
        return { ok: false, error: REASONS[failure.status] ?? 'Something went wrong.' };
      }),
    );

    // Anyone can write here: requests are limited per client address (together with the
    // analytics sink), rows and bytes kept are capped.
    await registerRateLimit(app, sinkLimit);
    const limited = limitedRoute(sinkLimit.max);
    const admit = sinkLimit.admit;

    app.post(
      '/tracklog',
      { schema: { body: trackLogBody }, config: limited, onRequest: admit },
      async (request) => {
        const body = request.body;
        const id = outbox.add('tracklog', body.user_mail, body);
        outbox.trim('tracklog');
        return { ok: true, id };
      },
    );

    app.post(
      '/email-send',
      { schema: { body: emailSendBody }, config: limited, onRequest: admit },
      async (request) => {
        const body = request.body;
        const id = outbox.add('email-send', body.email, body);
        outbox.trim('email-send');
        return { ok: true, id };
      },
    );

    if (config.devTools) {
      app.get('/outbox', { schema: { querystring: outboxQuery } }, async (request) => ({
        rows: outbox.list(request.query),
      }));
    }
  };
}
