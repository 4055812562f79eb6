// The API's paths: /app/<name>. Each path is one module.
import type { ApiHandler } from './types';
import { login } from './login';
import { signup } from './signup';
import { verify } from './verify';
import { passwordReset } from './password_reset';
import { profile } from './profile';
import { devices } from './devices';
import { misc } from './misc';
import { games } from './games';
import { wallet } from './wallet';
import { friends } from './friends';
import { help } from './help';

/**
 * The key is the path name a client calls, so renaming one breaks its callers; password_reset is
 * written out because its handler has another name.
 */
export const apiRoutes: Record<string, ApiHandler> = {
  login,
  signup,
  verify,
  password_reset: passwordReset,
  profile,
  devices,
  misc,
  games,
  wallet,
  friends,
  help,
};
