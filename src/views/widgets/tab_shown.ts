import { createContext, useContext } from "react";

/**
 * Whether the shell's tab that holds a screen is the selected one. The shell keeps every tab
 * alive, so a tab screen learns here that the user has come back to it. Outside the shell a
 * screen counts as shown.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
