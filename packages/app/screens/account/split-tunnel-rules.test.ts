/*
 * Checks appPickerGroups and installedPresetApps, two pure list functions, against one small set
 * of apps, preset names and own entries. The set covers an app that is direct for two reasons, one
 * that is direct for a single reason and two that are not direct, so the table tests the search
 * and the split together.
 */
import { expect, it } from 'vitest';
import { BuiltInBypass } from '../../tunnel/built-in-bypass.ts';
import { BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import { LaunchableApp } from '../../tunnel/launchable-app.ts';
import { appPickerGroups, installedPresetApps } from './split-tunnel-rules.ts';

const apps = [
  new LaunchableApp('ru.bank', 'Bank'),
  new LaunchableApp('com.maps', 'City Maps'),
  new LaunchableApp('org.notes', 'Notes'),
  new LaunchableApp('com.shop', 'Shop'),
];
// The bank is a preset app and an own entry too; the notes are an own entry only.
const builtIn = new BuiltInBypass(['ru.bank', 'ru.absent'], []);
/**
 * The last entry is a site whose value equals a package name; the Shop app must stay pickable
 * despite it.
 */
const own = [
  new BypassEntry(BypassEntryKind.app, 'ru.bank', 'Bank'),
  new BypassEntry(BypassEntryKind.app, 'org.notes', 'Notes'),
  new BypassEntry(BypassEntryKind.site, 'com.shop'),
];

// "com." occurs in package names but in no label, so it finds nothing.
it.each([
  ['', ['com.maps', 'com.shop'], ['ru.bank', 'org.notes']],
  ['  MAPS ', ['com.maps'], []],
  ['com.', [], []],
  ['o', ['com.shop'], ['org.notes']],
])('the picker search %j lists %j to pick and %j as going direct', (search, pickable, direct) => {
  const groups = appPickerGroups(apps, search, builtIn, own);
  expect(groups.pickable.map((app) => app.packageName)).toEqual(pickable);
  expect(groups.direct.map((app) => app.packageName)).toEqual(direct);
});

it('installed preset apps follow launchable order, and none are installed without a list', () => {
  // The preset names the shop first, yet the bank leads as it does in the app list.
  expect(
    installedPresetApps(apps, new BuiltInBypass(['com.shop', 'ru.bank'], [])).map((a) => a.label),
  ).toEqual(['Bank', 'Shop']);
  expect(installedPresetApps(null, builtIn)).toEqual([]);
});
