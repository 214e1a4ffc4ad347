import { HttpContextToken } from '@angular/common/http';

import { User } from '../model/user';

/**
 * The typed name and password of a sign-in check. Only the request that carries this token is
 * signed with them: the account's other requests keep the signed user's credentials, or none.
 */
export const SIGN_IN_CREDENTIALS = new HttpContextToken<User | undefined>(() => undefined);
