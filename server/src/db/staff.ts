import type { Connection } from './database';

export interface StaffUser {
  id: number;
  name: string;
  passwordHash: string;
}

export interface StaffRepository {
  findUser(restaurantId: number, username: string): StaffUser | undefined;
  insertUser(user: {
    restaurantId: number;
    username: string;
    name: string;
    passwordHash: string;
  }): number;
}

interface StaffUserRow {
  id: number;
  display_name: string;
  password_hash: string;
}

export function createStaffRepository(db: Connection): StaffRepository {
  const findUser = db.prepare<[number, string], StaffUserRow>(
    'SELECT id, display_name, password_hash FROM staff_users WHERE restaurant_id = ? AND username = ?',
  );
  const insertUser = db.prepare<[number, string, string, string]>(
    'INSERT INTO staff_users (restaurant_id, username, display_name, password_hash) VALUES (?, ?, ?, ?)',
  );

  return {
    findUser(restaurantId, username) {
      const row = findUser.get(restaurantId, username);
      return row && { id: row.id, name: row.display_name, passwordHash: row.password_hash };
    },
    insertUser({ restaurantId, username, name, passwordHash }) {
      return Number(insertUser.run(restaurantId, username, name, passwordHash).lastInsertRowid);
    },
  };
}
