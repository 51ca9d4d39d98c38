import type { Observable } from 'rxjs';
import type { Failure, Result, Unit } from '../foundation/result.ts';
import { serviceKey } from '../foundation/service-locator.ts';
import type { ReleaseNotice } from './release-notice.ts';
import type { UpdateRequirement } from './update-requirement.ts';

/** Whether an update of the app is required or offered, and the data the engine needs for it. */
export interface AppUpdateService {
  /** The current requirement (null for none) first, then each change; equal values are skipped. */
  watchUpdateRequirement(): Observable<UpdateRequirement | null>;
  /** Puts the offered version aside; a required update, or none, is left as it is. */
  dismissUpdate(): Promise<Result<Failure, Unit>>;
  /** The update data handed to the engine with each connection. */
  releaseNotice(): Promise<ReleaseNotice>;
}

export const AppUpdateService = serviceKey<AppUpdateService>('AppUpdateService');
