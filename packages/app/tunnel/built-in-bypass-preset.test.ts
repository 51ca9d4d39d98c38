/*
 * Guards the preset's hand-kept lists against accidental additions, losses and repeats.
 */
import { expect, it } from 'vitest';
import { builtInBypassPreset as preset } from './built-in-bypass-preset.ts';

it('the preset has its fixed sizes and no repeats', () => {
  expect(preset.directSites).toHaveLength(11);
  expect(preset.directSites.filter((s) => s.startsWith('domain:'))).toHaveLength(9);
  // Skips the nine host entries, which must come first.
  expect(preset.directSites.slice(9)).toEqual(['geosite:category-ru', 'geosite:ru-available-only-inside']);
  expect(preset.directIps).toHaveLength(7);
  // Equal set size and length prove no repeats.
  expect(new Set(preset.excludedApps).size).toBe(65);
  expect(preset.excludedApps).toHaveLength(65);
});
