import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export async function connectionType(): Promise<ConnectionType> {
  return (await Network.getStatus()).connectionType;
}

/** Calls back each time the device reports that the network was lost. */
export function onNetworkLost(callback: () => void): void {
  Network.addListener('networkStatusChange', (status) => {
    if (!status.connected) callback();
  }).catch((error: unknown) => console.error('Could not watch the network', error));
}
