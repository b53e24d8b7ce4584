/*
 * Checks signing in, profile updates, expiry and log-out on the session. The login thunk is run
 * with a dispatch that records its actions, since their order matters. The remaining cases go
 * straight through the reducer, one action at a time, and compare tokens with what buildToken
 * gives for the same parts.
 */
import type { Action } from 'redux';

import type { User } from '../records';
import { buildToken } from '../token';
import * as session from './session';
import * as settings from './settings';

/**
 * One user has a numeric groupId and the other a text one, so tokens are built from both kinds.
 */
const user: User = { id: 7, groupId: 12, email: 'ann@example.com' };
const other: User = { id: 9, groupId: 'g2', email: 'bob@example.com' };

/**
 * expired and firstLogin are the opposite of their initial values, so a case that resets or keeps
 * them gives a visible result.
 */
const signedIn: session.SessionState = {
  user,
  pass: 'secret',
  rawPass: 'ABCDsecret',
  expired: true,
  token: buildToken(12, 7, 'secret'),
  firstLogin: false,
};

describe('session', () => {
  it('login stores the reports address before the user', () => {
    const dispatched: Action[] = [];
    session.login({ user, pass: 'secret', rawPass: 'ABCDsecret' })(
      (action: unknown) => {
        dispatched.push(action as Action);
        return action;
      },
      () => undefined,
      undefined,
    );
    // Array equality also checks the order, so storing the user first would fail here.
    expect(dispatched).toEqual([
      settings.update({ autoSendReportsTo: 'ann@example.com' }),
      { type: session.LOGIN, user, pass: 'secret', rawPass: 'ABCDsecret' },
    ]);
  });

  it.each<[string, session.SessionState, Action, Partial<session.SessionState>]>([
    [
      'sign-in builds the token and clears expiry, keeping firstLogin',
      { ...session.initialState(), expired: true },
      { type: session.LOGIN, user, pass: 'secret', rawPass: 'ABCDsecret' } as Action,
      {
        user,
        pass: 'secret',
        rawPass: 'ABCDsecret',
        expired: false,
        token: buildToken(12, 7, 'secret'),
        firstLogin: true,
      },
    ],
    [
      'profile update with only a user keeps the password and rebuilds the token',
      signedIn,
      session.updateData({ user: other }),
      {
        user: other,
        pass: 'secret',
        rawPass: 'ABCDsecret',
        expired: false,
        token: buildToken('g2', 9, 'secret'),
      },
    ],
    [
      'empty values in an update keep the current ones',
      signedIn,
      session.updateData({ pass: '', rawPass: '', user: {} as User }),
      { user, pass: 'secret', rawPass: 'ABCDsecret', expired: false, token: signedIn.token },
    ],
    [
      'a new password changes the token',
      signedIn,
      session.updateData({ pass: 'next' }),
      { pass: 'next', rawPass: 'ABCDsecret', token: buildToken(12, 7, 'next') },
    ],
    [
      'expiry keeps user and token',
      { ...signedIn, expired: false },
      session.expire(),
      { user, token: signedIn.token, expired: true },
    ],
    [
      'log-out resets everything but firstLogin',
      signedIn,
      session.logout(),
      { ...session.initialState(), firstLogin: false },
    ],
    ['setFirstLogin', signedIn, session.setFirstLogin(true), { ...signedIn, firstLogin: true }],
  ])('%s', (_name, before, action, expected) => {
    // The copy keeps the shared signedIn object itself from being frozen; the freeze does not
    // reach into user.
    const frozen = Object.freeze({ ...before });
    const after = session.reducer(frozen, action);
    // Each action in the table gives a new object, even where the values barely change.
    expect(after).not.toBe(frozen);
    // Only the listed fields are compared, so a row shows nothing about those it leaves out.
    expect(after).toMatchObject(expected);
  });

  it('has no token after log-out', () => {
    expect(session.reducer(signedIn, session.logout()).token).toBeNull();
  });
});
