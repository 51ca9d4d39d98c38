/*
 * Checks the ordering of app versions and the reading of release versions from JSON, both through
 * tables of cases. Neither part shares state, so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app-version.ts';
import { ReleaseVersion } from './release-version.ts';

const v = (version: string, build: number | null = null) => new AppVersion(version, build);

describe('AppVersion.isOlderThan', () => {
  // Parts compare as numbers, so 1.10 is not older than 1.9 (10 against 9). In 1.0 against 1.x.1
  // the x reads as 0 and the missing third part counts as 0, which leaves 0 < 1 and gives true.
  it.each([
    ['0.0.1', null, '0.0.2', null, true],
    ['0.0.1', null, '0.1', null, true],
    ['0.0.2', null, '0.0.1', null, false],
    ['1.2', null, '1.2.0', null, false],
    ['1.2.0', null, '1.2', null, false],
    ['1.10', null, '1.9', null, false],
    ['1.x', null, '1.0', null, false],
    ['1.0', null, '1.x.1', null, true],
    ['0.0.1', 37, '0.0.1', 40, true],
    ['0.0.1', null, '0.0.1', 40, true],
    ['0.0.1', 40, '0.0.1', 40, false],
    ['0.0.1', 37, '0.0.1', null, false],
    ['0.0.1', null, '0.0.1', null, false],
    ['0.0.2', 1, '0.0.1', 99, false],
  ])('%s+%s older than %s+%s: %s', (a, aBuild, b, bBuild, older) => {
    expect(v(a, aBuild).isOlderThan(v(b, bBuild))).toBe(older);
  });
});

describe('ReleaseVersion', () => {
  // A build that is a string or a fraction is dropped without refusing the version, and the
  // written JSON then has no build key.
  it.each([
    [{ version: '1.3.0', build: 52 }, '1.3.0+52', { version: '1.3.0', build: 52 }],
    [{ version: '1.3.0' }, '1.3.0', { version: '1.3.0' }],
    [{ version: '1.3.0', build: '52' }, '1.3.0', { version: '1.3.0' }],
    [{ version: '1.3.0', build: 5.5 }, '1.3.0', { version: '1.3.0' }],
  ])('reads %j with the label %s', (json, label, written) => {
    const version = ReleaseVersion.fromJson(json)!;
    expect(version.label).toBe(label);
    expect(version.toJson()).toEqual(written);
  });

  it.each([[{ version: '' }], [{ version: 1 }], [{ build: 3 }], ['1.0'], [null], [['1.0']]])(
    'refuses %j',
    (json) => {
      expect(ReleaseVersion.fromJson(json)).toBeNull();
    },
  );
});
