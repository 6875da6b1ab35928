import type { Dispatch, ReactElement } from 'react';

import type { User } from '../api/session';
import type { NavAction, NavState, ScreenKey } from './navigation';

/** What a screen entry may use to build its screen and callbacks. */
export interface ScreenContext {
  state: NavState;
  dispatch: Dispatch<NavAction>;
  go: (screen: ScreenKey, set?: Extract<NavAction, { type: 'go' }>['set']) => void;
  onAuthSuccess: (user: User) => void;
  /** The account waiting for its e-mail code was deleted to be registered again: its session ends. */
  onAccountDropped: () => Promise<void>;
  onLogout: () => Promise<void>;
  onAccountDeleted: () => void;
  openPrivacyPolicy: () => void;
  /** The name of the article or shop shown, for the page title. */
  nameShown: (name: string) => void;
}

/** Builds one screen with its callbacks. The guards run before, so it may rely on the ids its screen needs. */
export type ScreenEntry = (context: ScreenContext) => ReactElement;

/** Every screen but home, which the entry bundle holds: their code arrives on demand. */
export type OnDemandKey = Exclude<ScreenKey, 'home'>;
