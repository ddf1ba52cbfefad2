// The user ID a member request names in its path, query or body.
import { Type } from 'typebox';

export const maxUserIdLength = 200;

export const userIdSchema = Type.String({ minLength: 1, maxLength: maxUserIdLength });

/** `{ userId }`: the params, query or body of a request that names only the member. */
export const userIdObject = Type.Object({ userId: userIdSchema });
