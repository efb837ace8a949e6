import { isNativePlatform } from './native-platform';

/**
 * The plugin's module, loaded when first asked for a position or a permission. Never the plugin
 * itself from a promise: a Capacitor plugin answers every property, `then` too.
 */
const geolocationModule = () => import('@capacitor/geolocation');

export interface DevicePosition {
  coords: { latitude: number; longitude: number };
}

/** One reading with the platform's default options; null when it cannot be had. */
export async function currentPosition(): Promise<DevicePosition | null> {
  try {
    const position = await (await geolocationModule()).Geolocation.getCurrentPosition();
    return { coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
  } catch {
    return null;
  }
}

export async function hasCoarseLocationPermission(): Promise<boolean> {
  const status = await (await geolocationModule()).Geolocation.checkPermissions();
  return status.coarseLocation === 'granted' || status.location === 'granted';
}

/** Asks once; a browser asks through its own prompt on the first reading. */
export async function requestCoarseLocationPermission(): Promise<void> {
  if (isNativePlatform()) {
    await (await geolocationModule()).Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
  } else {
    await currentPosition();
  }
}

/**
 * Whether the system can be asked for precise (high-accuracy) location; neither browsers nor the
 * platform's plain geolocation offer that dialog, so the answer is "no" there.
 */
export function canRequestPreciseLocation(): boolean {
  return false;
}

/** Reports whether a high-accuracy position can now be had. */
export async function requestPreciseLocation(): Promise<boolean> {
  try {
    await (
      await geolocationModule()
    ).Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
    return true;
  } catch {
    return false;
  }
}
