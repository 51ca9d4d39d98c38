/*
 * Pins down the choice between a required update, an offered one and none. Each row hands manifest
 * targets and a put-aside version to decideUpdateRequirement, with the running version held fixed,
 * and compares the answer by value.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app-version.ts';
import type { ReleaseTargets } from './update-manifest.ts';
import { decideUpdateRequirement, UpdateRequirement } from './update-requirement.ts';

const v = (version: string, build: number | null = null) => new AppVersion(version, build);
const url = 'https://example.com/download';
/**
 * Build 37 sits between the minimums used below: 0.0.1+40 forces an update, while 0.0.1+30 is
 * already met, so the newer latest is merely offered. A minimum of 0.0.1 with no build is expected
 * to be met too.
 */
const current = v('0.0.1', 37);
const targets = (
  min: AppVersion | null,
  latest: AppVersion | null,
  link: string | null = url,
): ReleaseTargets => ({
  min,
  latest,
  url: link,
});

describe('decideUpdateRequirement for the running 0.0.1 build 37', () => {
  it.each([
    [
      'min 0.0.1+40, latest 0.0.2: required, aiming at latest',
      targets(v('0.0.1', 40), v('0.0.2')),
      null,
      new UpdateRequirement(true, v('0.0.2'), url),
    ],
    [
      'min 0.0.2, latest 0.0.1: required, aiming at min',
      targets(v('0.0.2'), v('0.0.1')),
      null,
      new UpdateRequirement(true, v('0.0.2'), url),
    ],
    [
      'min 0.0.2 only: required',
      targets(v('0.0.2'), null),
      null,
      new UpdateRequirement(true, v('0.0.2'), url),
    ],
    [
      'min 0.0.1+30, latest 0.0.2: offered',
      targets(v('0.0.1', 30), v('0.0.2')),
      null,
      new UpdateRequirement(false, v('0.0.2'), url),
    ],
    ['latest put aside with the same build: none', targets(null, v('0.0.2', 40)), v('0.0.2', 40), null],
    [
      'latest put aside with another build: offered',
      targets(null, v('0.0.2', 41)),
      v('0.0.2', 40),
      new UpdateRequirement(false, v('0.0.2', 41), url),
    ],
    [
      'a required update is not silenced by putting aside',
      targets(v('0.0.2'), v('0.0.2')),
      v('0.0.2'),
      new UpdateRequirement(true, v('0.0.2'), url),
    ],
    ['no download page: none', targets(v('0.0.2'), v('0.0.3'), null), null, null],
    ['up to date: none', targets(v('0.0.1'), v('0.0.1', 37)), null, null],
  ])('%s', (_name, given, dismissed, expected) => {
    const requirement = decideUpdateRequirement(given, current, dismissed);
    // Null needs its own branch, since equals(null) is false. In the other branch an unexpected
    // null makes the optional call undefined, which fails toBe(true).
    if (expected === null) expect(requirement).toBeNull();
    else expect(requirement?.equals(expected)).toBe(true);
  });
});
