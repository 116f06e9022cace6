import { Type, type Static } from 'typebox';

/** The longest restaurant name the service takes; its folder in an address is as long, encoded. */
export const RESTAURANT_NAME_MAX_LENGTH = 200;

export const SignIn = Type.Object({
  restaurant: Type.String({ minLength: 1, maxLength: RESTAURANT_NAME_MAX_LENGTH }),
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

export const SignedIn = Type.Object({ name: Type.String(), restaurant: Type.String() });
export type SignedIn = Static<typeof SignedIn>;
