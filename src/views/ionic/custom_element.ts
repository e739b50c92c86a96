import { useEffect, useRef } from "react";

/**
 * Listens on an Ionic element for its own events (ionRefresh, ionScroll and the like), which
 * React does not bind by name; the latest handler is always the one called.
 */
export function useElementEvents<E extends HTMLElement>(
  handlers: Record<string, ((e: CustomEvent) => void) | undefined>,
) {
  const ref = useRef<E>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  const names = Object.keys(handlers).join(",");
  useEffect(() => {
    const el = ref.current;
    if (!el || names === "") return;
    const listeners = names.split(",").map((name) => {
      const listener = (e: Event) => latest.current[name]?.(e as CustomEvent);
      el.addEventListener(name, listener);
      return [name, listener] as const;
    });
    return () => {
      for (const [name, listener] of listeners) el.removeEventListener(name, listener);
    };
  }, [names]);
  return ref;
}

/** Both refs see the element. */
export function setRefs<T>(...refs: (React.Ref<T> | undefined)[]) {
  return (value: T | null) => {
    for (const ref of refs) {
      if (typeof ref === "function") ref(value);
      else if (ref) (ref as React.RefObject<T | null>).current = value;
    }
  };
}
