/*
 * Carries an engine error code and optional engine text, folding both into the message, which
 * `toString` returns without the usual name prefix.
 */
import type { VpnErrorCode } from './engine-enums.ts';

/** Every engine failure that the system handles. */
export class VpnException extends Error {
  override readonly name = 'VpnException';

  constructor(
    readonly code: VpnErrorCode,
    readonly engineMessage: string | null = null,
  ) {
    super(engineMessage === null ? `VpnException(${code})` : `VpnException(${code}): ${engineMessage}`);
  }

  override toString(): string {
    return this.message;
  }
}
