import { QuorvantApi } from '../services/QuorvantApi';
import type { User } from '../services/records';
import { oneLevel } from '../services/rest';

/** Changes some fields of a user. The server answers with the whole record, or with nothing. */
export const putUser = ({ _id = '' }: Partial<User>, fields: Partial<User>) =>
  QuorvantApi.put<User | undefined>(`user/${oneLevel(_id)}`, fields);
