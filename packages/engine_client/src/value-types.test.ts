import { describe, expect, it } from 'vitest';
import { enumText, parseVpnErrorCode, parseVpnState } from './engine-enums.ts';
import { ParsedLink } from './parsed-link.ts';
import { ProbeResult } from './probe-result.ts';
import { TrafficSnapshot } from './traffic-snapshot.ts';
import { VpnException } from './vpn-exception.ts';

describe('engine value types', () => {
  it.each([
    [new VpnException('timeout'), 'VpnException(timeout)'],
    [new VpnException('invalidConfig', 'no valid servers'), 'VpnException(invalidConfig): no valid servers'],
    [new TrafficSnapshot(10, 20, 1, 2), 'TrafficSnapshot(up: 10 @ 1/s, down: 20 @ 2/s)'],
    [new ProbeResult('42', 87), 'ProbeResult(42, 87 ms)'],
    [new ProbeResult('-42', null), 'ProbeResult(-42, - ms)'],
    [ParsedLink.parsed('vless://x', {}, '1.2.3.4'), 'ParsedLink(1.2.3.4)'],
    [ParsedLink.failed('hy2://x', 'unsupported'), 'ParsedLink(error: unsupported)'],
    [enumText('VpnState', 'connected'), 'VpnState.connected'],
  ])('%s has its text form', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it.each([
    ['connected', 'connected'],
    ['Connected', 'disconnected'],
    ['paused', 'disconnected'],
    [null, 'disconnected'],
    [3, 'disconnected'],
    ['toString', 'disconnected'],
  ])('parseVpnState(%j) is %s', (value, state) => {
    expect(parseVpnState(value)).toBe(state);
  });

  it.each([
    ['restartRequired', 'restartRequired'],
    ['RESTARTREQUIRED', 'unknown'],
    ['UNIMPLEMENTED', 'unknown'],
    [undefined, 'unknown'],
  ])('parseVpnErrorCode(%j) is %s', (value, code) => {
    expect(parseVpnErrorCode(value)).toBe(code);
  });

  it('snapshots and probe results are equal by value', () => {
    expect(new TrafficSnapshot(1, 2, 3, 4).equals(new TrafficSnapshot(1, 2, 3, 4))).toBe(true);
    expect(new TrafficSnapshot(1, 2, 3, 4).equals(new TrafficSnapshot(1, 2, 3, 5))).toBe(false);
    expect(new ProbeResult('a', null).equals(new ProbeResult('a', null))).toBe(true);
    expect(new ProbeResult('a', 1).equals(new ProbeResult('a', null))).toBe(false);
  });
});
