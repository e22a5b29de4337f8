// Translations (which add suggestions) and speech, spoken in worker threads that this plugin
// starts with the first speech request and closes with the app.
import type { FastifyPluginAsync } from 'fastify';

import { isLanguageKey } from '../languages';
import type { ZodTypeProvider } from '../routeSchemas';
import { ServiceBusy } from '../serverErrors';
import { SpeechRefused, createSpeechPool, type SpeechPool } from '../speech/pool';
import { userOf } from './auth';
import type { BackendContext } from './context';
import { ApiError } from './errors';
import * as schema from './schemas';

/**
 * Calling this only captures the context; the routes are added when Fastify runs the returned
 * plugin. The speech route and the close hook share the pool through `speech`, which stays null
 * until someone asks for speech.
 */
export function translatorRoutes(ctx: BackendContext): FastifyPluginAsync {
  const { dict, suggestFromLookup } = ctx;
  let speech: SpeechPool | null = null;

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();
    app.addHook('onClose', async () => {
      const pool = speech;
      speech = null;
      await pool?.close();
    });

    app.post(
      '/v1/translator/translate',
      { schema: { body: schema.translateBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        const word = body.word.trim();
        const found = dict().translate(word, body.source, body.target);
        // Only the first, best translation can become a suggestion, though the answer lists them
        // all. With no match an empty string is passed on and the answer is an empty array.
        suggestFromLookup(user, word, body.source, body.target, found[0] ?? '');
        return found.map((translated) => ({
          original_word: word,
          translated_word: translated,
          source: body.source,
          target: body.target,
        }));
      },
    );

    app.post(
      '/v1/translator/translate/exact',
      { schema: { body: schema.translateBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        const phrase = body.word.trim();
        const translated = dict().translateExact(phrase, body.source, body.target);
        suggestFromLookup(user, phrase, body.source, body.target, translated);
        return {
          original_word: phrase,
          translated_word: translated,
          source: body.source,
          target: body.target,
        };
      },
    );

    app.post(
      '/v1/translator/text2speech',
      { schema: { body: schema.speechBody } },
      async (req, reply) => {
        const user = userOf(req);
        const body = req.body;
        // Checked before the pool is made, so an unsupported language starts no worker threads.
        if (!isLanguageKey(body.source)) {
          throw new ApiError(422, `no speech for language ${body.source}`);
        }
        // Nothing is awaited between the test and the assignment, so two first requests at once
        // share one pool.
        speech ??= createSpeechPool(ctx.speech);
        try {
          // The await has to stay inside the try: a promise returned without it would reject past
          // the catch below.
          return { audio: await speech.synthesize(user.id, body.word, body.source) };
        } catch (error) {
          if (error instanceof SpeechRefused) {
            // A full pool is reported as a busy service, while the other refusal is the caller's
            // own doing and becomes 429.
            if (error.reason === 'busy') throw new ServiceBusy('speech is busy; try again later');
            reply.header('retry-after', '1');
            throw new ApiError(429, 'too many speech requests at once');
          }
          // The cause goes to the log only; the client gets the same 422 as for an unsupported
          // language.
          req.log.warn({ err: error }, 'speech failed');
          throw new ApiError(422, `no speech for language ${body.source}`);
        }
      },
    );
  };
}
