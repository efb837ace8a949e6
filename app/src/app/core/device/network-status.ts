/**
 * The plugin's module, loaded when first asked. Never the plugin itself from a promise: a
 * Capacitor plugin answers every property, `then` too, and would be taken for a promise.
 */
const networkModule = () => import('@capacitor/network');

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export async function connectionType(): Promise<ConnectionType> {
  return (await (await networkModule()).Network.getStatus()).connectionType;
}

/** Calls back each time the device reports that the network was lost. */
export function onNetworkLost(callback: () => void): void {
  networkModule()
    .then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        if (!status.connected) callback();
      }),
    )
    .catch((error: unknown) => console.error('Could not watch the network', error));
}
