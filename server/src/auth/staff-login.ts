import { randomBytes } from 'node:crypto';
import type { StaffRepository } from '../db/staff';
import type { TabletRepository } from '../db/tablets';
import { hashPassword, verifyPassword } from './passwords';
import { hashToken, newToken } from './tokens';

export interface StaffSession {
  userId: number;
  name: string;
  token: string;
}

export interface StaffLogin {
  /**
   * Signs a tablet in for the right credentials, with a fresh token; undefined for a wrong password
   * or an unknown user.
   */
  login(
    restaurantId: number,
    username: string,
    password: string,
  ): Promise<StaffSession | undefined>;
}

export async function createStaffLogin(
  staff: StaffRepository,
  tablets: TabletRepository,
): Promise<StaffLogin> {
  // An unknown user is checked against this hash, so that both refusals cost the same time.
  const dummyHash = await hashPassword(randomBytes(18).toString('base64url'));

  return {
    async login(restaurantId, username, password) {
      const user = staff.findUser(restaurantId, username);
      const matches = await verifyPassword(password, user?.passwordHash ?? dummyHash);
      if (!user || !matches) return undefined;
      const token = newToken();
      tablets.signIn(user.id, hashToken(token));
      return { userId: user.id, name: user.name, token };
    },
  };
}
