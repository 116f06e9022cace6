import { Type, type Static } from 'typebox';
import { NameText } from './fields';

export const StaffUser = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  name: Type.String(),
  /** The user signed in on this console. */
  you: Type.Boolean(),
});
export type StaffUser = Static<typeof StaffUser>;

export const Users = Type.Object({ users: Type.Array(StaffUser) });
export type Users = Static<typeof Users>;

const PasswordText = Type.String({ maxLength: 200 });

export const NewUser = Type.Object({
  username: Type.String({ maxLength: 100 }),
  name: NameText,
  password: PasswordText,
});

export const PasswordChange = Type.Object({ current: PasswordText, password: PasswordText });
