/**
 * @jest-environment node
 */
import { createAccounts } from '../accounts';
import { HttpError } from '../http';
import { authenticateRoute, INVALID_CREDENTIALS } from './authenticate';
import type { RouteContext } from './route';

// One fixture per way of signing in: the invitation's e-mail and tenant password, a company's public
// link, and a password that is wrong.
const route = authenticateRoute(createAccounts());
/**
 * The handler reads nothing but json from its context, so the cast record is enough and no server
 * has to run.
 */
const signIn = (json: unknown) => route.handle({ json } as RouteContext);

describe('sign-in fixtures', () => {
  // A public link splits the company id after four characters into key and password: XYZ123 gives
  // XYZ1 and 23, HBL7docks gives HBL7 and docks.
  it.each([
    [
      'the invitation tenant',
      { id: 'K7Q2', user: 'tenant@example.com', pass: 'harbour-demo' },
      4101,
      'HBL7docks',
    ],
    ['the public link of company XYZ123', { id: 'XYZ1', user: 'public', pass: '23' }, 6300, 'XYZ123'],
    ['the public link of the demo company', { id: 'HBL7', user: 'public', pass: 'docks' }, 4100, 'HBL7docks'],
  ])('%s signs in', (_case, body, id, companyId) => {
    expect(signIn(body)).toMatchObject({ id, companyInfo: { id: companyId } });
  });

  it.each([
    ['a bad password', { id: 'K7Q2', user: 'tenant@example.com', pass: 'wrong' }],
    ['one company’s key with the other’s password', { id: 'XYZ1', user: 'public', pass: 'docks' }],
  ])('refuses %s with 403 and the service’s message', (_case, body) => {
    // Stays undefined when the sign-in is accepted, so the instance check below fails instead of
    // the test passing without a refusal.
    let refusal: unknown;
    try {
      signIn(body);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({ status: 403, message: INVALID_CREDENTIALS });
  });
});
