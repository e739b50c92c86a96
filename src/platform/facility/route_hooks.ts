import { createContext, useContext, useRef } from "react";
import type { Route } from "./navigation";
import { registry } from "./registry";

/** The route a screen belongs to; controllers a screen registers are tied to it. */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Registers a screen's controller when the screen is created (or hands back the registered
 * one of its type); it leaves the registry with the screen's route.
 */
export function useController<T extends object>(make: () => T): T {
  const route = useRoute();
  const ref = useRef<T | null>(null);
  ref.current ??= registry.register(make(), route?.id ?? null);
  return ref.current;
}
