import type { VpnEngine as VpnEngineContract } from '@tolvy/engine-client';
import { serviceKey } from '../foundation/service-locator.ts';

/** The native engine as the app holds it; the registry hands out a `VpnEngineClient` under this key. */
export type VpnEngine = VpnEngineContract;
export const VpnEngine = serviceKey<VpnEngine>('VpnEngine');
