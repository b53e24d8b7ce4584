/*
 * Tells whether a network type counts as connected; inherited names like "toString" do not.
 */
import { CONNECTED_TYPES } from '../../state/slices/network';

export { getNetworkType } from '../../platform/deviceState';

export const isConnectedType = (type: string): boolean =>
  Object.prototype.hasOwnProperty.call(CONNECTED_TYPES, type) && CONNECTED_TYPES[type] === true;
