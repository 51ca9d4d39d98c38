import { createContext, useContext } from 'react';

const SceneTodayContext = createContext<() => Date>(() => new Date());

/** Gives the flight scenes below the day their season is read from; the clock's today outside any. */
export const SceneTodayScope = SceneTodayContext.Provider;

/** Today's date for the scene's season, read at every build. */
export function useSceneToday(): Date {
  return useContext(SceneTodayContext)();
}
