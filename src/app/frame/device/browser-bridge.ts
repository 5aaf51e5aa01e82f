import type { BridgeHost, DeviceBridge, GeolocationBridge } from './device-bridge';

/** Geolocation of the web view, which the phone package's plug-in replaces on the phone. */
export function geolocationBridge(geolocation: Pick<Geolocation, 'getCurrentPosition'>): GeolocationBridge {
  return {
    getCurrentPosition: (timeoutMs) =>
      new Promise((resolve, reject) =>
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          reject,
          { enableHighAccuracy: true, timeout: timeoutMs },
        ),
      ),
  };
}

/** A plain browser: position when the browser has it, outside pages in a new tab, nothing phone-only. */
export function createBrowserBridge(host: BridgeHost): DeviceBridge {
  const geolocation = host.navigator.geolocation;
  return {
    isCordova: false,
    ...(geolocation && { geolocation: geolocationBridge(geolocation) }),
    openExternal: (url) => {
      host.open(url, '_blank', 'noopener');
    },
    onOpenUrl: (handler) => {
      host.handleOpenURL = handler;
    },
  };
}
