// The learning activity and the week it makes, in the user's time zone.
import type { FastifyPluginAsync } from 'fastify';

import type { ZodTypeProvider } from '../routeSchemas';
import {
  LEARNING_SESSION_COMPLETED,
  activityInstant,
  canonicalTimeZone,
  lastSevenDays,
  localDay,
  weeklyStreak,
} from './activity';
import { userOf } from './auth';
import type { BackendContext } from './context';
import { ApiError } from './errors';
import * as schema from './schemas';

/**
 * The posting limit looks back over this rolling span from the moment of the request, not over a
 * calendar day, so it needs no time zone.
 */
const DAY_MS = 86_400_000;

export function activityRoutes(ctx: BackendContext): FastifyPluginAsync {
  const { store, now, idempotency } = ctx;

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();

    app.post('/v1/user/activity', { schema: { body: schema.activityBody } }, async (req, reply) => {
      const user = userOf(req);
      const body = req.body;
      return idempotency.once(req, reply, () => {
        // The clock is read once, so the limit's window and the bounds that activityInstant puts
        // on `completedAt` start from the same instant.
        const received = now();
        // A learning day needs a few entries: a flood of them would only fill the table.
        if (store.activityCountSince(user.id, received - DAY_MS) >= ctx.activityPerDay) {
          reply.header('retry-after', '3600');
          throw new ApiError(429, 'too many activity entries today');
        }
        // A session finished three days ago keeps its own time; one dated ten days back is past
        // the seven-day window and is stored at `received`. The answer's `inserted_at` shows
        // whichever was taken.
        const at = activityInstant(body.completedAt, received);
        store.addActivity(user.id, body.activityType, at);
        return {
          status: 201,
          body: { activity_type: body.activityType, inserted_at: new Date(at).toISOString() },
        };
      });
    });

    app.get('/v1/user/activity', { schema: { querystring: schema.activityQuery } }, async (req) => {
      const user = userOf(req);
      const q = req.query;
      const header = req.headers['time-zone'];
      // A missing, empty or repeated header falls through to the `tz` query and then to UTC. A
      // header naming an unknown zone does not: it ends in the 400 below, even when `tz` is valid.
      const zone = canonicalTimeZone((typeof header === 'string' && header) || q.tz || 'UTC');
      if (!zone) throw new ApiError(400, 'unknown time zone');
      // The set folds several sessions of one local day into one entry, so the goal and the streak
      // count active days, not sessions.
      const days = new Set(
        store.activityTimes(user.id, LEARNING_SESSION_COMPLETED).map((at) => localDay(at, zone)),
      );
      // Today must be computed in the same zone as the days above, because the two are matched as
      // plain day texts.
      const today = localDay(now(), zone);
      // A user without a goal gets 0, for which weeklyStreak answers 0.
      const goal = user.weekly_goal ?? 0;
      return {
        ...lastSevenDays(days, today),
        weekly_goal: goal,
        weekly_streak: weeklyStreak(days, today, goal),
      };
    });
  };
}
