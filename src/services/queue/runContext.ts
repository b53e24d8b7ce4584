// What an upload run and the waiting rule read of the app's state, and the conditions to run at all.
import { connectedFor } from '../../state/slices/network';
import type { SettingsState } from '../../state/slices/settings';
import type { User } from '../../state/records';

export interface RunContext {
  user: User | null;
  expired: boolean;
  settings: SettingsState;
  /** A network type of the CONNECTED_TYPES vocabulary; "cellular" is mobile data. */
  networkType: string;
}

export const MOBILE_DATA = 'cellular';

export function hasNetwork(ctx: Pick<RunContext, 'networkType'>): boolean {
  return connectedFor(ctx.networkType) === true;
}

/** Needed to start a run and to go on with it; `highPriorityWifiOnly` stops all uploading over mobile data. */
export function runConditionsHold(ctx: RunContext): ctx is RunContext & { user: User } {
  return (
    !!ctx.user &&
    hasNetwork(ctx) &&
    !ctx.expired &&
    !(ctx.networkType === MOBILE_DATA && ctx.settings.highPriorityWifiOnly)
  );
}
