import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { signInAccount, signInLimited } from '../../auth/sign-in-limit';
import { sessionOf, StaffError, type StaffApiOptions } from './context';
import { IdParams } from '@orbeno/contracts/fields';
import { NewUser, PasswordChange, StaffUser, Users } from '@orbeno/contracts/users';
import { trimmedName } from './record-fields';
import { replies } from './replies';
import { say, type StaffLabel } from '../tablet-messages';

export const PASSWORD_MIN_LENGTH = 8;

/** A new password: long enough, and without spaces at its ends, which the tablets' sign-in trims. */
export function newPassword(label: StaffLabel, password: string): string {
  if (password.length < PASSWORD_MIN_LENGTH) {
    throw new StaffError(
      400,
      say('staff_password_short', { field: say(label), count: PASSWORD_MIN_LENGTH }),
    );
  }
  if (password.trim() !== password) {
    throw new StaffError(400, say('staff_password_spaces', { field: say(label) }));
  }
  return password;
}

/** The staff users who sign in to the console and the tablets. */
export const userRoutes: FastifyPluginAsyncTypebox<StaffApiOptions> = async (app, options) => {
  const { store, signInLimit, bus } = options;

  app.get('/users', { schema: { response: replies({ 200: Users }) } }, async (request) => {
    const session = sessionOf(request);
    const users = await store.staff.listUsers(session.restaurantId);
    return { users: users.map((user) => ({ ...user, you: user.id === session.staffUserId })) };
  });

  app.post(
    '/users',
    {
      schema: {
        body: NewUser,
        response: replies({ 201: StaffUser }),
      },
    },
    async (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const username = trimmedName('label_user_name', request.body.username);
      const name = trimmedName('label_name', request.body.name);
      const password = newPassword('label_password', request.body.password);
      if (await store.staff.hasUsername(restaurantId, username)) {
        const field = say('label_user_name');
        throw new StaffError(
          409,
          (await store.staff.findUser(restaurantId, username))
            ? say('staff_user_name_taken', { field, username: JSON.stringify(username) })
            : say('staff_user_name_retired', { field, username: JSON.stringify(username) }),
        );
      }
      const passwordHash = await hashPassword(password);
      const id = await store.staff.insertUser({ restaurantId, username, name, passwordHash });
      reply.code(201);
      return { id, username, name, you: false };
    },
  );

  app.delete(
    '/users/:id',
    { schema: { params: IdParams, response: replies({ 204: Type.Null() }) } },
    async (request, reply) => {
      const { restaurantId } = sessionOf(request);
      const { id } = request.params;
      const outcome = await store.transaction(async (inside) => {
        const removed = await inside.staff.removeUser(restaurantId, id);
        if (removed === 'removed') await inside.staffSessions.deleteForUser(id);
        return removed;
      });
      if (!outcome) throw new StaffError(404, `There is no user ${id}.`);
      if (outcome === 'last') {
        throw new StaffError(409, say('last_user'));
      }
      // The removed user's open consoles see their stream end.
      bus.publish(restaurantId);
      return reply.code(204).send(null);
    },
  );

  app.put(
    '/password',
    {
      schema: {
        body: PasswordChange,
        response: replies({ 204: Type.Null() }),
      },
    },
    async (request, reply) => {
      const session = sessionOf(request);
      const password = newPassword('label_new_password', request.body.password);
      const attempt = await signInLimit.attempt(
        request.ip,
        signInAccount(session.restaurantName, session.username),
        async () => {
          const stored = await store.staff.passwordHashOf(session.staffUserId);
          return stored !== undefined && (await verifyPassword(request.body.current, stored))
            ? true
            : undefined;
        },
      );
      if (attempt.limited) {
        reply.header('Retry-After', attempt.retryAfterSeconds);
        throw new StaffError(429, signInLimited(attempt.retryAfterSeconds));
      }
      if (!attempt.result) {
        throw new StaffError(
          400,
          say('staff_password_wrong', { field: say('label_current_password') }),
        );
      }
      const passwordHash = await hashPassword(password);
      await store.transaction(async (inside) => {
        await inside.staff.setPasswordHash(session.staffUserId, passwordHash);
        // Whoever else signed in with the old password is signed out; this console stays.
        await inside.staffSessions.deleteForUser(session.staffUserId, session.id);
      });
      bus.publish(session.restaurantId);
      return reply.code(204).send(null);
    },
  );
};
