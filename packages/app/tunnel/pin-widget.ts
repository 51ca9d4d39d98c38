import type { VpnEngine } from '@tolvy/engine-client';
import { logError } from '../foundation/logging.ts';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { ConnectionFailure } from './connection-failure.ts';
import { type HomeScreenWidget, vpnWidgetOf } from './home-screen-widget.ts';

/**
 * Asks the platform, through the engine, to pin a home-screen widget. A refusal (or no pinning at all)
 * is "widget_not_pinned"; an engine error is logged and answered as a connection failure.
 */
export async function pinWidget(
  engine: Pick<VpnEngine, 'pinWidget'>,
  widget: HomeScreenWidget,
): Promise<Result<Failure, Unit>> {
  try {
    const pinned = await engine.pinWidget(vpnWidgetOf(widget));
    return pinned ? Result.success(unit) : Result.failure(GeneralFailure.widgetNotPinned);
  } catch (error) {
    logError('Widget pin failed', error);
    return Result.failure(ConnectionFailure.fromError(error));
  }
}
