/*
 * Checks the committed geo files on disk against the code that depends on them. They must match
 * the generator's output byte for byte, contain the codes the bypass preset names, and parse back
 * into that preset. A change to the generator or the preset therefore fails here until the files
 * are written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { geoAssetDirectory, geoAssetFiles } from '../../../tools/generate-geo-assets.ts';
import { RoutingProfile } from '../subscriptions/routing-profile.ts';
import { builtInBypassPreset } from './built-in-bypass-preset.ts';
import { filterGeoFile } from './geo-file-filter.ts';

describe('the geo assets', () => {
  it.each([...geoAssetFiles()])('committed %s is what the generator writes', (name, bytes) => {
    expect(new Uint8Array(readFileSync(`${geoAssetDirectory}${name}`))).toEqual(bytes);
  });

  it.each([
    ['geoip.dat', 'RU'],
    ['geosite.dat', 'CATEGORY-RU'],
    ['geosite.dat', 'RU-AVAILABLE-ONLY-INSIDE'],
  ])('%s holds the code %s that the preset names', (name, code) => {
    const file = new Uint8Array(readFileSync(`${geoAssetDirectory}${name}`));
    // A missing code leaves 0 bytes. A kept entry needs at least the code plus 4, a tag and a
    // length each for entry and code: 6 for "RU", above the bound of 4.
    expect(filterGeoFile(file, new Set([code])).length).toBeGreaterThan(code.length + 2);
  });

  it('the default profile reads back as exactly the preset, version 0, no owner', () => {
    const json = JSON.parse(readFileSync(`${geoAssetDirectory}profile.json`, 'utf8'));
    expect(json.lastUpdated).toBe(0);
    expect(json).not.toHaveProperty('owner');
    const profile = RoutingProfile.fromJson(json);
    expect(profile?.lastUpdated).toBe(0);
    expect(profile?.routing.equals(builtInBypassPreset)).toBe(true);
  });
});
