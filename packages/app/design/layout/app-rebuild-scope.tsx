import { createContext, type ReactNode, useContext } from 'react';

/** The app-wide rebuild data; the app only ever uses the all-zero value. */
export interface AppRebuildData {
  readonly first: number;
  readonly second: number;
  readonly firstFlag: boolean;
  readonly secondFlag: boolean;
  readonly thirdFlag: boolean;
}

export const appRebuildData: AppRebuildData = Object.freeze({
  first: 0,
  second: 0,
  firstFlag: false,
  secondFlag: false,
  thirdFlag: false,
});

// The value never changes, so depending on it never redraws anything.
const AppRebuildContext = createContext<AppRebuildData>(appRebuildData);

export function AppRebuildScope({ children }: { children?: ReactNode }) {
  return <AppRebuildContext.Provider value={appRebuildData}>{children}</AppRebuildContext.Provider>;
}

/** The constant rebuild data, also without a scope above. */
export function useAppRebuild(): AppRebuildData {
  return useContext(AppRebuildContext);
}
