// The collection, the learning sessions and the suggestions.
import type { FastifyPluginAsync } from 'fastify';
import { Readable } from 'node:stream';

import type { ZodTypeProvider } from '../routeSchemas';
import { userOf } from './auth';
import type { BackendContext } from './context';
import { ApiError } from './errors';
import * as schema from './schemas';
import type { FlashcardRow } from './store';

/** Cards in one learning session. */
export const SESSION_SIZE = 20;

/**
 * Each handler takes its user from userOf, which throws a 401 when none is set, and passes
 * `user.id` on to the store or the sessions. A card of another user is therefore not found and
 * ends in the same 404 as an id that does not exist.
 */
export function flashcardRoutes(ctx: BackendContext): FastifyPluginAsync {
  const { store, now, idempotency, sessions } = ctx;

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();

    app.get(
      '/v1/flashcards',
      { schema: { querystring: schema.flashcardsQuery } },
      async (req, reply) => {
        const user = userOf(req);
        const q = req.query;
        const json = store.flashcardsJson(
          user.id,
          q.active_language,
          q.learning_language,
          q.knowledge_level,
        );
        // Neither a Buffer nor a stream tells Fastify that it carries JSON, so the type is set by
        // hand before either is returned.
        reply.type('application/json; charset=utf-8');
        // The store hands back either the whole list as a Buffer or its pieces to iterate over.
        // With object mode off the pieces flow as one run of bytes, so a long list need not be
        // joined in memory first.
        return Buffer.isBuffer(json) ? json : Readable.from(json, { objectMode: false });
      },
    );

    app.post(
      '/v1/flashcards',
      { schema: { body: schema.newFlashcardBody } },
      async (req, reply) => {
        const user = userOf(req);
        const body = req.body;
        // An empty or absent example is stored as null, so "no example" has a single form; the
        // PATCH route below keeps the same rule.
        const saved = store.saveFlashcard(
          user.id,
          { ...body, example: body.example || null },
          now(),
        );
        // 201 means a new card, 200 that the user already had it; the card is sent in both cases,
        // so the app learns its id either way.
        reply.code(saved.created ? 201 : 200);
        return saved.card;
      },
    );

    app.get('/v1/flashcards/learn', { schema: { querystring: schema.pairQuery } }, async (req) => {
      const user = userOf(req);
      const q = req.query;
      return {
        data: sessions.next(user.id, q.active_language, q.learning_language, SESSION_SIZE, now()),
      };
    });

    app.put('/v1/flashcards/learn', { schema: { body: schema.learnBody } }, async (req, reply) => {
      const user = userOf(req);
      const body = req.body;
      // Each call counts as a review and can raise the level, so a repeated request must not be
      // applied twice.
      return idempotency.once(req, reply, () => {
        const card = store.learnFlashcard(user.id, body.flashcard_id, now());
        if (!card) throw new ApiError(404, 'no such flashcard');
        return { status: 200, body: card };
      });
    });

    app.get(
      '/v1/flashcards/suggested',
      { schema: { querystring: schema.pairQuery } },
      async (req) => {
        const user = userOf(req);
        const q = req.query;
        return { data: store.suggestions(user.id, q.active_language, q.learning_language) };
      },
    );

    app.delete(
      '/v1/flashcards/suggested',
      { schema: { body: schema.suggestionBody } },
      async (req) => {
        const user = userOf(req);
        const body = req.body;
        // Unlike a card, a suggestion that is not there gives no 404; the store's result is passed
        // on in `deleted`.
        return { deleted: store.deleteSuggestion(user.id, body) };
      },
    );

    app.patch(
      '/v1/flashcards/:id',
      { schema: { params: schema.idParams, body: schema.flashcardPatchBody } },
      async (req, reply) => {
        const user = userOf(req);
        const { id } = req.params;
        const body = req.body;
        // Only the fields that carry a value are copied, so a body of just `knowledge_level: 3`
        // gives a patch with that one key and leaves the words and the example alone.
        const patch: Partial<FlashcardRow> = {};
        for (const [key, value] of Object.entries(body)) {
          if (value !== undefined) (patch as Record<string, unknown>)[key] = value;
        }
        // This has to follow the loop, which copies the empty text as it stands. An absent example
        // stays out of the patch, so it is kept rather than cleared.
        if (body.example === '') patch.example = null;
        return idempotency.once(req, reply, () => {
          const card = store.updateFlashcard(user.id, id, patch, now());
          if (!card) throw new ApiError(404, 'no such flashcard');
          return { status: 200, body: card };
        });
      },
    );

    app.delete('/v1/flashcards/:id', { schema: { params: schema.idParams } }, async (req) => {
      const user = userOf(req);
      const { id } = req.params;
      // Deleting the same card a second time ends here, since the first call already removed it.
      if (!store.deleteFlashcard(user.id, id)) throw new ApiError(404, 'no such flashcard');
      return { id };
    });
  };
}
