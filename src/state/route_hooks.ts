import { createContext, useContext, useEffect, useState } from "react";
import type { Route } from "./navigation";
import { registry, type Startable } from "./registry";

/** The route a screen belongs to; controllers a screen registers are tied to it. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * The one way a screen (or a part that lives and dies with it) owns a controller. It is made
 * and registered with the screen's route when the screen is created, and its start-up work
 * runs (onRegister); after the first frame its onShown runs; it is released (onRemoved) once,
 * when its route leaves the stack or the screen closes. Only a controller registered for the
 * whole run at start-up is shared instead: the screen reads it and leaves it alone.
 */
export function useController<T extends object>(make: () => T): T {
  const route = useRoute();
  const [held] = useState(() => registry.registerForScreen(make(), route?.id ?? null));
  useEffect(() => {
    if (!held.owned) return;
    (held.controller as Startable).onShown?.();
    return () => registry.release(held.controller);
  }, [held]);
  return held.controller;
}
