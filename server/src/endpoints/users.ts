import { matchCredentials, toSignInRow } from '../db/users.js';
import { failure, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import { requireText } from '../validate.js';
import type { Endpoint, ProcessRequest, EndpointContext } from './types.js';

function checkCredentials({ data }: ProcessRequest, { store }: EndpointContext): Envelope {
  const userId = requireText(data, 'UserID');
  const password = requireText(data, 'UserPass');
  const matches = matchCredentials(store.db, store.box, userId, password);
  if (matches.length === 0) return failure(401, 'Invalid credentials', [], 0);
  if (matches.length > 1) return failure(409, 'Multiple accounts', [], matches.length);
  return success(matches.map(toSignInRow), 1, 'Valid credentials');
}

export const usersEndpoint: Endpoint = {
  kind: 'process',
  path: '/orviApi/Users/Users.php',
  processes: { check_credentials: checkCredentials },
};
