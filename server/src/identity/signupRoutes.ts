// Sign-up, the password-reset e-mail and the page its link opens.
import type { FastifyPluginAsync } from 'fastify';

import type { ZodTypeProvider } from '../routeSchemas';
import { RESET_ANSWER, MIN_PASSWORD_LENGTH, type IdentityContext } from './context';
import { isWellFormedEmail, normalizeEmail } from './email';
import { badRequest, dbError } from './errors';
import { PAGE_HEADERS, messagePage, resetPasswordPage } from './pages';
import { hashPassword } from './passwords';
import { changePasswordBody, resetBody, signupBody, ticketQuery } from './schemas';
import { DATABASE_CONNECTION } from './store';

/**
 * One text for every dead link: the GET page, the first check of the POST and the lost race inside
 * its transaction all answer with it, so the page does not tell an unknown ticket from a used or
 * expired one.
 */
const EXPIRED_LINK = 'This link has expired or has already been used.';

/**
 * The connection name is compared exactly, case included; any other name is refused with a 400
 * before the store is touched.
 */
function checkConnection(connection: string): void {
  if (connection !== DATABASE_CONNECTION) {
    throw dbError(400, {
      name: 'BadRequestError',
      code: 'invalid_connection',
      description: 'Connection does not exist.',
    });
  }
}

/**
 * Each route names its own errorShape: the two JSON endpoints use 'dbconnections', while the pages
 * a browser opens use 'html'. The shape given to badRequest has to agree with the route it is
 * thrown from.
 */
export function signupRoutes(ctx: IdentityContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();

    app.post(
      '/dbconnections/signup',
      { schema: { body: signupBody }, config: { ...ctx.limited, errorShape: 'dbconnections' } },
      async (request) => {
        const req = request.body;
        ctx.checkClient(req.client_id, 'dbconnections');
        checkConnection(req.connection);
        // The normalized form is what gets checked, stored and returned. The reset route
        // normalizes in the same way, so its lookup by exact address finds the row written here.
        const email = normalizeEmail(req.email);
        if (!isWellFormedEmail(email)) {
          throw dbError(400, {
            name: 'BadRequestError',
            code: 'invalid_body',
            description: 'Invalid email address.',
          });
        }
        ctx.checkPasswordStrength(req.password);
        // Hashing is awaited before the transaction, because the transaction callback runs
        // synchronously and cannot wait for a promise. The look-alike check and the insert
        // therefore run with no other request of this process between them.
        const hash = await hashPassword(req.password);
        // An address that looks like one of an account (the same letters of another script, a
        // dotless i, "ß" for "ss") is as taken as the address itself.
        const id = ctx.db.transaction(() => {
          if (store.lookAlikeTaken(DATABASE_CONNECTION, email)) return null;
          try {
            return store.insertUser(DATABASE_CONNECTION, email, hash);
          } catch (error) {
            // The table's UNIQUE (connection, email) constraint is the second guard after the
            // look-alike lookup. Only that error counts as a taken address; any other is rethrown,
            // which rolls the transaction back.
            if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
            return null;
          }
        })();
        if (id === null) {
          throw dbError(400, {
            name: 'BadRequestError',
            code: 'invalid_signup',
            description: 'Invalid sign up',
          });
        }
        return { _id: String(id), email, email_verified: false };
      },
    );

    app.post(
      '/dbconnections/change_password',
      {
        schema: { body: changePasswordBody },
        config: { ...ctx.limited, errorShape: 'dbconnections' },
      },
      async (request, reply) => {
        const req = request.body;
        ctx.checkClient(req.client_id, 'dbconnections');
        checkConnection(req.connection);
        // The same answer for every address, so that nobody learns which ones have accounts.
        const user = store.userByEmail(DATABASE_CONNECTION, normalizeEmail(req.email));
        if (user) ctx.mailResetLink(user, 'PASSWORD_RESET');
        return reply.type('text/plain; charset=utf-8').send(RESET_ANSWER);
      },
    );

    app.get(
      '/reset',
      { schema: { querystring: ticketQuery }, config: { errorShape: 'html' } },
      async (request, reply) => {
        const { ticket } = request.query;
        // Opening the page only looks the ticket up and does not spend it, so a reload or a mail
        // program that fetches the link leaves it usable. The POST spends it.
        if (store.ticketUser(ticket) === null) throw badRequest('html', EXPIRED_LINK);
        return reply.headers(PAGE_HEADERS).send(resetPasswordPage({ action: 'reset', ticket }));
      },
    );

    app.post(
      '/reset',
      { schema: { body: resetBody }, config: { ...ctx.limited, errorShape: 'html' } },
      async (request, reply) => {
        const req = request.body;
        const userId = store.ticketUser(req.ticket);
        if (userId === null) throw badRequest('html', EXPIRED_LINK);
        // Length is judged before equality, so a short password that also differs from its
        // confirmation gets only the length message. The form comes back with the same ticket,
        // still unspent, and the user can try again.
        const problem =
          req.password.length < MIN_PASSWORD_LENGTH
            ? `Use at least ${MIN_PASSWORD_LENGTH} characters.`
            : req.password !== req.confirm
              ? 'The two passwords differ.'
              : null;
        if (problem) {
          return reply
            .code(400)
            .headers(PAGE_HEADERS)
            .send(resetPasswordPage({ action: 'reset', ticket: req.ticket, error: problem }));
        }
        // The link works once; the new password ends every session and every other link.
        const hash = await hashPassword(req.password);
        // The ticket was checked before the await, so a second submit may have spent it meanwhile.
        // useTicket updates only a row with used = 0: of two parallel submits, one changes a row
        // and goes on, the other gets false and the expired-link answer. Spending and password
        // change share the transaction, so if the change throws, the ticket is unspent again.
        const changed = ctx.db.transaction(() => {
          if (!store.useTicket(req.ticket)) return false;
          ctx.replaceHashedPassword(userId, hash, null);
          return true;
        })();
        if (!changed) throw badRequest('html', EXPIRED_LINK);
        return reply
          .headers(PAGE_HEADERS)
          .send(
            messagePage('Password changed', 'Your password has been changed. Sign in in the app.'),
          );
      },
    );
  };
}
