/**
 * Whether the app runs inside its native shell, told as Capacitor tells it (by the bridge its
 * native side puts on the page before any script), without loading @capacitor/core: the device
 * adapters load their plugins on first use, and a browser never needs most of them.
 */
export function isNativePlatform(): boolean {
  const page = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return !!page.androidBridge || !!page.webkit?.messageHandlers?.bridge;
}
