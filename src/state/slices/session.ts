/*
 * Holds who is signed in, the password in two forms and the token built from them. login is a
 * thunk because it changes the settings as well; the other actions are plain and touch the session
 * alone. The token is never passed in: the reducer rebuilds it from user and password whenever
 * either may have changed, so the three stay in step. Expiry only raises a flag, while log-out
 * empties the session.
 */
import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import type { User } from '../records';
import { buildToken } from '../token';
import { update as updateSettings } from './settings';

export const LOGIN = 'SESSION.LOGIN';
export const UPDATE_DATA = 'SESSION.UPDATE_DATA';
export const EXPIRED = 'SESSION.EXPIRED';
export const LOGOUT = 'SESSION.LOGOUT';
export const SET_FIRST_LOGIN = 'SESSION.SET_FIRST_LOGIN';

export interface SessionState {
  user: User | null;
  /** The tenant password without its leading account key. */
  pass: string | null;
  /** The password exactly as typed or linked, to recognise the same link again. */
  rawPass: string | null;
  /**
   * Raised by EXPIRED with user, password and token left in place; LOGIN and UPDATE_DATA lower it
   * again.
   */
  expired: boolean;
  token: string | null;
  firstLogin: boolean;
}

/** Kept in the platform's secure storage, never in the plain state file. */
export const CREDENTIAL_FIELDS = ['pass', 'rawPass', 'token'] as const;

export const initialState = (): SessionState => ({
  user: null,
  pass: null,
  rawPass: null,
  expired: false,
  token: null,
  firstLogin: true,
});

export interface Credentials {
  user: User;
  pass: string;
  rawPass: string;
}

export interface LoginAction extends Credentials {
  type: typeof LOGIN;
}
export interface UpdateDataAction extends Partial<Credentials> {
  type: typeof UPDATE_DATA;
}
export interface SetFirstLoginAction {
  type: typeof SET_FIRST_LOGIN;
  firstLogin: boolean;
}
export type SessionAction =
  LoginAction | UpdateDataAction | SetFirstLoginAction | { type: typeof EXPIRED } | { type: typeof LOGOUT };

/** The reports address follows the account, so it is set before the session holds the user. */
export const login =
  ({ user, pass, rawPass }: Credentials): ThunkAction<void, unknown, unknown, Action> =>
  (dispatch) => {
    // Anything that reacts to the session gaining a user can already read the new address.
    // Swapping the two dispatches would leave a moment with the new user and the old address.
    dispatch(updateSettings({ autoSendReportsTo: user.email }));
    dispatch({ type: LOGIN, user, pass, rawPass } satisfies LoginAction);
  };

/**
 * Fields left out become undefined, which the reducer takes as "keep the current value".
 */
export const updateData = ({ user, pass, rawPass }: Partial<Credentials>): UpdateDataAction => ({
  type: UPDATE_DATA,
  user,
  pass,
  rawPass,
});
export const expire = (): SessionAction => ({ type: EXPIRED });
export const logout = (): SessionAction => ({ type: LOGOUT });
export const setFirstLogin = (firstLogin: boolean): SetFirstLoginAction => ({
  type: SET_FIRST_LOGIN,
  firstLogin,
});

/**
 * Tells a real value from a blank one: undefined, null, '' and an object without keys such as {}
 * all count as not given. An update can therefore replace a field but not empty it; that takes a
 * log-out.
 */
function isGiven<T>(value: T | null | undefined | ''): value is T {
  if (value === undefined || value === null || value === '') return false;
  return typeof value !== 'object' || Object.keys(value).length > 0;
}

/**
 * Without a user there is no token; a null password is handed on to buildToken as it is.
 */
function tokenFor(user: User | null, pass: string | null): string | null {
  return user ? buildToken(user.groupId, user.id, pass) : null;
}

export function reducer(state: SessionState = initialState(), action: Action): SessionState {
  const a = action as SessionAction;
  switch (a.type) {
    case LOGIN:
      return {
        ...state,
        user: a.user,
        pass: a.pass,
        rawPass: a.rawPass,
        expired: false,
        token: tokenFor(a.user, a.pass),
      };
    case UPDATE_DATA: {
      const user = isGiven(a.user) ? a.user : state.user;
      const pass = isGiven(a.pass) ? a.pass : state.pass;
      const rawPass = isGiven(a.rawPass) ? a.rawPass : state.rawPass;
      // Built from the merged values, not from the action: an update with only pass 'next'
      // combines the stored user's groupId and id with 'next'. Using the action's fields would
      // lose the token whenever the user is left out.
      return { ...state, user, pass, rawPass, expired: false, token: tokenFor(user, pass) };
    }
    case EXPIRED:
      return { ...state, expired: true };
    case LOGOUT:
      // firstLogin outlives the session, so signing out does not make the next sign-in count as
      // the first.
      return { ...initialState(), firstLogin: state.firstLogin };
    case SET_FIRST_LOGIN:
      return { ...state, firstLogin: a.firstLogin };
    default:
      return state;
  }
}
