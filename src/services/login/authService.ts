import { client, type ApiSuccess, type RequestOptions } from '../../api/client';

export const AUTHENTICATE_PATH = '/services_tenant/authenticate/';

/**
 * The sign-in request: account key, e-mail (or "public") and password. By default a 403 answer leaves the
 * session alone: on the credentials form someone is signed in already, and a mistyped password must not
 * sign them out. Given options are laid over the request, so a caller that passes its own loses that.
 */
function login(
  id: string,
  user: string,
  pass: string,
  options: RequestOptions = { __skipAutoAuthFailed: true },
): Promise<ApiSuccess> {
  return client.fetch(AUTHENTICATE_PATH, { method: 'POST', body: { id, user, pass }, ...options });
}

export const AuthService = { login };
