/*
 * Checks that an address with reserved characters reaches the Android and iOS maps links whole.
 */
import { mapsUrl } from './directions';

describe('mapsUrl', () => {
  it.each([
    ['12 Main St #4, A&B'],
    ['Flat 3, 14 Quayside Walk, Portmere PM1 4QW'],
    ['5 Rue de l’Église? 100%'],
  ])('hands %j to the map whole', (address) => {
    const android = mapsUrl(address, false);
    expect(android.startsWith('geo:0,0?q=')).toBe(true);
    expect(android).not.toMatch(/[#&\s]/);
    expect(new URLSearchParams(android.split('?')[1]).get('q')).toBe(address);

    const ios = mapsUrl(address, true);
    expect(ios.startsWith('maps:0,0?q=')).toBe(true);
    // Encoding turns an "@" inside the address into "%40", so the split finds only the separator
    // between both copies.
    const [place, near] = ios.slice('maps:0,0?q='.length).split('@');
    expect([decodeURIComponent(place), decodeURIComponent(near)]).toEqual([address, address]);
  });
});
