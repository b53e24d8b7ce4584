/*
 * Checks what a listener hears from subscribing until it unsubscribes.
 */
import { network, setNetworkState } from './network';

describe('network stand-in', () => {
  it('reports the present state to a new listener, then each change until unsubscribed', async () => {
    const heard: string[] = [];
    const stop = network.addListener((state) => heard.push(String(state.type)));
    // The first report waits in a microtask; without this turn it would run after the change and
    // "wifi" would never be heard.
    await Promise.resolve();

    setNetworkState({ type: 'cellular', isConnected: true, isInternetReachable: true });
    await expect(network.fetchState()).resolves.toMatchObject({ type: 'cellular' });
    stop();
    setNetworkState({ type: 'none', isConnected: false });

    expect(heard).toEqual(['wifi', 'cellular']);
  });
});
