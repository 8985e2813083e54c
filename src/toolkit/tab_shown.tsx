// Tabs stay mounted while hidden, so a tab that shows values which age (today's date) reads
// whether it is in front of the seller and refreshes them when it comes back.
import { createContext, useContext } from 'react';
import { useIsCurrentScreen } from './navigator';

const TabShownContext = createContext(true);

/** Tells the controls of one tab whether that tab is the selected one. */
export const TabShown = TabShownContext.Provider;

/** True while the caller's tab is selected and its screen is the top of the history. */
export function useIsShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const screenShown = useIsCurrentScreen();
  return tabShown && screenShown;
}
