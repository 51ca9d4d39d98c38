import { describe, expect, it } from 'vitest';
import { defaultStandInAbilities, StandInEngine, standInAbilitiesFromQuery } from './stand-in-engine.ts';
import { StandInEnginePlugin } from './stand-in-engine-plugin.ts';

/**
 * "initialize" refuses unless these three keys hold texts; their values do not matter here.
 */
const setup = { providerBundleId: 'b', appGroup: 'g', tunnelName: 't' };
const none = { systemSwitch: false, widgets: false, lockScreenWidgets: false, widgetPinning: false };

async function reported(engine: StandInEngine) {
  const { systemSwitch, widgets, lockScreenWidgets, widgetPinning } = (await engine.call(
    'engine',
    'initialize',
    setup,
  )) as Record<string, unknown>;
  return { systemSwitch, widgets, lockScreenWidgets, widgetPinning };
}

describe('the stand-in engine’s abilities', () => {
  // Null means that the parameter is absent, so forPage falls back to the defaults, while an empty
  // list switches every ability off.
  it.each<[string, string, object | null]>([
    ['no parameter', '?other=1', null],
    ['"none"', '?engine-abilities=none', none],
    ['an empty list', '?engine-abilities=', none],
    [
      'two names, spaces and an unknown name',
      '?engine-abilities=systemSwitch,%20lockScreenWidgets,sparkles',
      { ...none, systemSwitch: true, lockScreenWidgets: true },
    ],
  ])('reads %s from the page query', (_, search, expected) => {
    expect(standInAbilitiesFromQuery(search)).toEqual(expected);
  });

  it('reports the demo’s by default, the page’s when given, and a set change from the next initialize', async () => {
    expect(await reported(new StandInEngine())).toEqual(defaultStandInAbilities);
    const fromPage = StandInEnginePlugin.forPage('?engine-abilities=widgets').engine;
    expect(await reported(fromPage)).toEqual({ ...none, widgets: true });
    // Only the given flag changes: "widgets" stays on from the page query.
    fromPage.setAbilities({ widgetPinning: true });
    expect(await reported(fromPage)).toEqual({ ...none, widgets: true, widgetPinning: true });
  });
});
