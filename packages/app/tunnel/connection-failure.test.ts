/*
 * Checks how whatever a tunnel operation throws becomes a ConnectionFailure, and how that failure
 * reads as text. Engine exceptions are translated by their code, a missing implementation counts
 * as unsupported, and any other thrown value ends as unknown.
 */
import { EngineFormatError, MissingImplementationError, VpnException } from '@tolvy/engine-client';
import { describe, expect, it } from 'vitest';
import { ConnectionFailure, cancelledFailure, unreachableFailure } from './connection-failure.ts';

describe('ConnectionFailure.fromError', () => {
  it.each([
    [new VpnException('invalidConfig', 'no valid servers'), 'engineFailed', 'no valid servers'],
    [new VpnException('engineFailed', 'core crashed'), 'engineFailed', 'core crashed'],
    [new VpnException('notConnected'), 'unknown', ''],
    [new VpnException('unknown', 'odd'), 'unknown', 'odd'],
    [new VpnException('permissionDenied'), 'permissionDenied', ''],
    [new VpnException('timeout'), 'timeout', ''],
    [new VpnException('unsupported'), 'unsupported', ''],
    [new VpnException('approvalRequired'), 'approvalRequired', ''],
    [new VpnException('outsideApplications'), 'outsideApplications', ''],
    [new VpnException('restartRequired'), 'restartRequired', ''],
    [new MissingImplementationError('tolvy.vpn_core/engine', 'connect'), 'unsupported', ''],
    [new EngineFormatError('"connectedSince" answered string'), 'unknown', ''],
    [new TypeError('The first inbound\'s "tag" is not a text'), 'unknown', ''],
    ['a thrown text', 'unknown', ''],
  ])('%s gives %s with message %j and the error as cause', (error, reason, message) => {
    const failure = ConnectionFailure.fromError(error);
    expect(failure.reason).toBe(reason);
    // Only a VpnException passes its message on, with an absent one turned into an empty text. The
    // format error and the TypeError carry texts too, but those stay reachable through the cause
    // alone.
    expect(failure.engineMessage).toBe(message);
    // Compares identity, so a wrapped or copied error would fail.
    expect(failure.cause).toBe(error);
  });

  it("names the reason and the engine's message in its short text", () => {
    expect(ConnectionFailure.fromError(new VpnException('timeout', 'no answer')).message).toBe(
      'ConnectionFailureReason.timeout: no answer',
    );
    // With no engine message, the colon is left out as well.
    expect(cancelledFailure.message).toBe('ConnectionFailureReason.cancelled');
    expect([cancelledFailure.cause, unreachableFailure.reason, unreachableFailure.engineMessage]).toEqual([
      undefined,
      'unreachable',
      '',
    ]);
  });
});
