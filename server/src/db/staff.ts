import type { Connection } from './database';

export interface StaffUser {
  id: number;
  name: string;
  passwordHash: string;
}

export interface StaffMember {
  id: number;
  username: string;
  name: string;
}

export interface StaffRepository {
  /** A user who can sign in; removed users are not found. */
  findUser(restaurantId: number, username: string): StaffUser | undefined;
  insertUser(user: {
    restaurantId: number;
    username: string;
    name: string;
    passwordHash: string;
  }): number;
  /** The users who can sign in, by user name. */
  listUsers(restaurantId: number): StaffMember[];
  /** Whether any user of the restaurant, a removed one too, has this user name. */
  hasUsername(restaurantId: number, username: string): boolean;
  passwordHashOf(staffUserId: number): string | undefined;
  setPasswordHash(staffUserId: number, passwordHash: string): void;
  /**
   * Removes the user, unless it is the restaurant's last one: 'last' then, changing nothing;
   * undefined when no such user can sign in to this restaurant.
   */
  removeUser(restaurantId: number, staffUserId: number): 'removed' | 'last' | undefined;
}

interface StaffUserRow {
  id: number;
  display_name: string;
  password_hash: string;
}

const ACTIVE = 'removed_at IS NULL';

export function createStaffRepository(db: Connection): StaffRepository {
  const findUser = db.prepare<[number, string], StaffUserRow>(
    `SELECT id, display_name, password_hash FROM staff_users
      WHERE restaurant_id = ? AND username = ? AND ${ACTIVE}`,
  );
  const insertUser = db.prepare<[number, string, string, string]>(
    'INSERT INTO staff_users (restaurant_id, username, display_name, password_hash) VALUES (?, ?, ?, ?)',
  );
  const listUsers = db.prepare<[number], StaffMember>(
    `SELECT id, username, display_name AS name FROM staff_users
      WHERE restaurant_id = ? AND ${ACTIVE} ORDER BY username, id`,
  );
  const hasUsername = db
    .prepare<[number, string], number>(
      'SELECT COUNT(*) FROM staff_users WHERE restaurant_id = ? AND username = ?',
    )
    .pluck();
  const passwordHashOf = db
    .prepare<[number], string>(`SELECT password_hash FROM staff_users WHERE id = ? AND ${ACTIVE}`)
    .pluck();
  const setPasswordHash = db.prepare<[string, number]>(
    'UPDATE staff_users SET password_hash = ? WHERE id = ?',
  );
  const isActive = db
    .prepare<[number, number], number>(
      `SELECT COUNT(*) FROM staff_users WHERE restaurant_id = ? AND id = ? AND ${ACTIVE}`,
    )
    .pluck();
  const countActive = db
    .prepare<[number], number>(
      `SELECT COUNT(*) FROM staff_users WHERE restaurant_id = ? AND ${ACTIVE}`,
    )
    .pluck();
  const markRemoved = db.prepare<[string, number]>(
    'UPDATE staff_users SET removed_at = ? WHERE id = ?',
  );
  const removeUser = db.transaction((restaurantId: number, staffUserId: number) => {
    if (!isActive.get(restaurantId, staffUserId)) return undefined;
    if ((countActive.get(restaurantId) ?? 0) <= 1) return 'last' as const;
    markRemoved.run(new Date().toISOString(), staffUserId);
    return 'removed' as const;
  });

  return {
    findUser(restaurantId, username) {
      const row = findUser.get(restaurantId, username);
      return row && { id: row.id, name: row.display_name, passwordHash: row.password_hash };
    },
    insertUser({ restaurantId, username, name, passwordHash }) {
      return Number(insertUser.run(restaurantId, username, name, passwordHash).lastInsertRowid);
    },
    listUsers(restaurantId) {
      return listUsers.all(restaurantId);
    },
    hasUsername(restaurantId, username) {
      return (hasUsername.get(restaurantId, username) ?? 0) > 0;
    },
    passwordHashOf(staffUserId) {
      return passwordHashOf.get(staffUserId);
    },
    setPasswordHash(staffUserId, passwordHash) {
      setPasswordHash.run(passwordHash, staffUserId);
    },
    removeUser(restaurantId, staffUserId) {
      return removeUser.immediate(restaurantId, staffUserId);
    },
  };
}
