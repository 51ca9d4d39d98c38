import { serviceKey } from '../service-locator.ts';
import type { HttpEngine } from './http-engine.ts';

/** The app's HTTP client: owns the one HTTP engine that all HTTP traffic goes through. */
export interface ApiClient {
  readonly engine: HttpEngine;
}
export const ApiClient = serviceKey<ApiClient>('ApiClient');
