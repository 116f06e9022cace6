import { lockedTransaction } from './locked-transaction';
import { storedNow, type Executor } from './tables';
import { compareText } from './text-order';

export interface StaffUser {
  id: number;
  name: string;
  passwordHash: string;
  language: string | null;
}

export interface StaffMember {
  id: number;
  username: string;
  name: string;
}

export interface StaffRepository {
  /** A user who can sign in; removed users are not found. */
  findUser(restaurantId: number, username: string): Promise<StaffUser | undefined>;
  insertUser(user: {
    restaurantId: number;
    username: string;
    name: string;
    passwordHash: string;
  }): Promise<number>;
  /** The users who can sign in, by user name. */
  listUsers(restaurantId: number): Promise<StaffMember[]>;
  /** Whether any user of the restaurant, a removed one too, has this user name. */
  hasUsername(restaurantId: number, username: string): Promise<boolean>;
  passwordHashOf(staffUserId: number): Promise<string | undefined>;
  setPasswordHash(staffUserId: number, passwordHash: string): Promise<void>;
  /** Keeps the console's language the user chose. */
  setLanguage(staffUserId: number, language: string): Promise<void>;
  /**
   * Removes the user, unless it is the restaurant's last one: 'last' then, changing nothing;
   * undefined when no such user can sign in to this restaurant.
   */
  removeUser(restaurantId: number, staffUserId: number): Promise<'removed' | 'last' | undefined>;
}

export function createStaffRepository(db: Executor): StaffRepository {
  const activeUsers = (executor: Executor, restaurantId: number) =>
    executor
      .selectFrom('staff_users')
      .where('restaurant_id', '=', restaurantId)
      .where('removed_at', 'is', null);

  return {
    async findUser(restaurantId, username) {
      const row = await activeUsers(db, restaurantId)
        .select(['id', 'display_name', 'password_hash', 'language'])
        .where('username', '=', username)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          name: row.display_name,
          passwordHash: row.password_hash,
          language: row.language,
        }
      );
    },
    async insertUser({ restaurantId, username, name, passwordHash }) {
      const { id } = await db
        .insertInto('staff_users')
        .values({
          restaurant_id: restaurantId,
          username,
          display_name: name,
          password_hash: passwordHash,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    async listUsers(restaurantId) {
      const users = await activeUsers(db, restaurantId)
        .select(['id', 'username', 'display_name as name'])
        .orderBy('id')
        .execute();
      return users.sort((a, b) => compareText(a.username, b.username) || a.id - b.id);
    },
    async hasUsername(restaurantId, username) {
      const row = await db
        .selectFrom('staff_users')
        .select('id')
        .where('restaurant_id', '=', restaurantId)
        .where('username', '=', username)
        .executeTakeFirst();
      return row !== undefined;
    },
    async passwordHashOf(staffUserId) {
      const row = await db
        .selectFrom('staff_users')
        .select('password_hash')
        .where('id', '=', staffUserId)
        .where('removed_at', 'is', null)
        .executeTakeFirst();
      return row?.password_hash;
    },
    async setPasswordHash(staffUserId, passwordHash) {
      await db
        .updateTable('staff_users')
        .set({ password_hash: passwordHash })
        .where('id', '=', staffUserId)
        .execute();
    },
    async setLanguage(staffUserId, language) {
      await db.updateTable('staff_users').set({ language }).where('id', '=', staffUserId).execute();
    },
    removeUser(restaurantId, staffUserId) {
      // Two removals at once must not both see another user left.
      return lockedTransaction(db, restaurantId, async (trx) => {
        const users = await activeUsers(trx, restaurantId).select('id').execute();
        if (!users.some((user) => user.id === staffUserId)) return undefined;
        if (users.length <= 1) return 'last' as const;
        await trx
          .updateTable('staff_users')
          .set({ removed_at: storedNow() })
          .where('id', '=', staffUserId)
          .execute();
        return 'removed' as const;
      });
    },
  };
}
