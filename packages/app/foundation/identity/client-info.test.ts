/*
 * Checks that `ClientInfo` combines device details with build constants, and that its constructor
 * accepts or refuses the APP_CHANNEL setting. Tests that override the setting leave the undo
 * function in `restore`, which runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSetting } from '../build-settings.ts';
import { ClientInfo } from './client-info.ts';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('ClientInfo', () => {
  it('joins the device details with the build constants', () => {
    const info = new ClientInfo({
      deviceModel: 'Acme X1',
      osName: 'Android',
      osVersion: '14',
      androidId: 'abc',
    });
    expect({ ...info }).toEqual({
      platform: 'android',
      userAgent: 'Tolvy/0.0.1 (android)',
      appVersion: '0.0.1',
      osName: 'Android',
      osVersion: '14',
      channel: 'stable',
      buildNumber: 37,
      deviceModel: 'Acme X1',
      androidId: 'abc',
    });
  });

  it.each([['telemetry'], ['stable']])('takes the channel %s from APP_CHANNEL', (channel) => {
    // Must come before the constructor call, because the channel is read there and then kept in a
    // field.
    restore = overrideBuildSetting('APP_CHANNEL', channel);
    expect(new ClientInfo({ osName: 'android', osVersion: '' }).channel).toBe(channel);
  });

  // Matching is exact: a different case is refused, and an empty setting does not fall back to
  // "stable".
  it.each([['beta'], ['Stable'], ['']])('fails to be made when APP_CHANNEL is %j', (channel) => {
    restore = overrideBuildSetting('APP_CHANNEL', channel);
    expect(() => new ClientInfo({ osName: 'android', osVersion: '' })).toThrow(
      expect.objectContaining({
        name: 'RangeError',
        message: expect.stringContaining(`APP_CHANNEL: "${channel}"`),
      }),
    );
  });
});
