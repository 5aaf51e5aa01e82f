import type { AudioBridge, BridgeHost, DeviceBridge, GeolocationBridge } from './device-bridge';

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

/** Sound files of the assets folder, through the browser's audio element. */
function audioBridge(Audio: NonNullable<BridgeHost['Audio']>): AudioBridge {
  return {
    load: (path) => {
      const audio = new Audio(`assets/${path}`);
      return {
        // Browsers refuse to play before the user has touched the page; the sound is then simply not heard.
        play: () => void audio.play().catch(() => undefined),
        release: () => audio.pause(),
      };
    },
  };
}

/** A plain browser: position and sound when the browser has them, outside pages in a new tab, nothing phone-only. */
export function createBrowserBridge(host: BridgeHost): DeviceBridge {
  const geolocation = host.navigator.geolocation;
  return {
    isCordova: false,
    ...(geolocation && { geolocation: geolocationBridge(geolocation) }),
    ...(host.Audio && { audio: audioBridge(host.Audio) }),
    openExternal: (url) => {
      host.open(url, '_blank', 'noopener');
    },
    onOpenUrl: (handler) => {
      host.handleOpenURL = handler;
    },
  };
}
