import { useEffect, useRef } from "react";
import { registry } from "../../../platform/facility/registry";
import { useRoute } from "../../../platform/facility/route_hooks";

/**
 * A controller of the screen's own, made when the screen is created and registered with its
 * route; when the screen closes it is released. Loads it started keep storing into it, never
 * into the controller of a screen opened later.
 */
export function useOwnController<T extends { cDispose(): void }>(make: () => T): T {
  const route = useRoute();
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    ref.current = make();
    registry.register(ref.current, route?.id ?? null);
  }
  const controller = ref.current;
  useEffect(() => () => controller.cDispose(), [controller]);
  return controller;
}

/** A text argument of the screen, or absent. */
export function textArg(args: Record<string, unknown>, key: string): string | undefined {
  const value = args[key];
  return typeof value === "string" ? value : undefined;
}
