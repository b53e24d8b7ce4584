// Directions to the chosen property through the phone's maps app.
import AppConfig from '../../config/AppConfig';
import { alert } from '../../platform/alerts';
import { linking } from '../../platform/linking';

/**
 * The maps app's address for a street address. The address is percent-encoded: "#", "&" or "?" in it
 * would otherwise end the query early and the map would look for only part of it.
 */
export function mapsUrl(address: string, isIos: boolean): string {
  const query = encodeURIComponent(address);
  return isIos ? `maps:0,0?q=${query}@${query}` : `geo:0,0?q=${query}`;
}

export async function openDirections(address: string | null | undefined): Promise<void> {
  try {
    await linking.openURL(mapsUrl(address ?? '', AppConfig.IS_IOS));
  } catch {
    alert('Error', 'Failed to open URL');
  }
}
