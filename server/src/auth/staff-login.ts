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

export interface VerifiedStaff {
  userId: number;
  name: string;
  language: string | null;
}

export interface StaffLogin {
  /** The staff user for the right credentials; undefined for a wrong password or unknown user. */
  verify(
    restaurantId: number,
    username: string,
    password: string,
  ): Promise<VerifiedStaff | undefined>;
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

  const verify: StaffLogin['verify'] = async (restaurantId, username, password) => {
    const user = await staff.findUser(restaurantId, username);
    const matches = await verifyPassword(password, user?.passwordHash ?? dummyHash);
    return user && matches
      ? { userId: user.id, name: user.name, language: user.language }
      : undefined;
  };

  return {
    verify,
    async login(restaurantId, username, password) {
      const user = await verify(restaurantId, username, password);
      if (!user) return undefined;
      const token = newToken();
      await tablets.signIn(user.userId, hashToken(token));
      return { ...user, token };
    },
  };
}
