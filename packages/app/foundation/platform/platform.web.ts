import { FixedDeviceInfoSource } from './device-info.ts';
import { httpBridgePath, httpBridgeTokenMetaName } from './http-bridge-protocol.ts';
import { BridgeHttpTransport } from './http-transport.web.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';

/** The browser build's platform: stand-ins for the phone, with their test controls. */
export async function webPlatform(): Promise<Platform> {
  return {
    kind: 'browser',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    httpTransport: new BridgeHttpTransport(
      new URL(httpBridgePath, window.location.origin).href,
      document.querySelector<HTMLMetaElement>(`meta[name="${httpBridgeTokenMetaName}"]`)?.content ?? null,
    ),
  };
}
