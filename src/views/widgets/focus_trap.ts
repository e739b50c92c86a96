import { type RefObject, useLayoutEffect, useRef } from "react";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/**
 * The places Tab stops at inside box, in order. A group of radio buttons is one stop: its
 * checked button, or its first when none is.
 */
export function tabStops(box: HTMLElement): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const groups = new Set<string>();
  for (const el of Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (el.closest("[inert]") || el.getClientRects().length === 0) continue;
    if (el instanceof HTMLInputElement && el.type === "radio" && el.name) {
      if (groups.has(el.name)) continue;
      groups.add(el.name);
      const group = Array.from(box.querySelectorAll<HTMLInputElement>("input[type='radio']")).filter(
        (r) => r.name === el.name,
      );
      stops.push(group.find((r) => r.checked) ?? el);
      continue;
    }
    stops.push(el);
  }
  return stops;
}

/** The stop that holds el: a radio button stands for its whole group. */
function stopIndex(stops: HTMLElement[], el: Element | null): number {
  if (!el) return -1;
  return stops.findIndex(
    (s) =>
      s === el ||
      (s instanceof HTMLInputElement &&
        el instanceof HTMLInputElement &&
        s.type === "radio" &&
        el.type === "radio" &&
        s.name === el.name),
  );
}

/** The open traps, newest last: only the newest answers the keyboard. */
const traps: object[] = [];

/**
 * Keeps the focus inside box while it is drawn: Tab from the last stop goes to the first, Shift+Tab
 * from the first to the last, and focus that lands outside (on the page's body, when a control
 * under it went away) is brought back. Escape anywhere runs onEscape, when given.
 */
export function useFocusTrap(box: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;
  // Set up as the dialog is put in the page, not after a later task: a key pressed the moment it
  // shows must already be kept inside it.
  useLayoutEffect(() => {
    const me = {};
    traps.push(me);
    const onKeyDown = (e: KeyboardEvent) => {
      const el = box.current;
      if (!el || traps[traps.length - 1] !== me) return;
      if (e.key === "Escape" && onEscapeRef.current) {
        e.preventDefault();
        e.stopPropagation();
        onEscapeRef.current();
        return;
      }
      if (e.key !== "Tab") return;
      const stops = tabStops(el);
      if (stops.length === 0) {
        e.preventDefault();
        el.focus({ preventScroll: true });
        return;
      }
      const at = el.contains(document.activeElement) ? stopIndex(stops, document.activeElement) : -1;
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (e.shiftKey && (at <= 0 || !el.contains(document.activeElement))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === stops.length - 1 || at === -1)) {
        e.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      const el = box.current;
      if (!el || traps[traps.length - 1] !== me) return;
      if (e.target instanceof Node && !el.contains(e.target)) el.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      traps.splice(traps.indexOf(me), 1);
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn);
    };
  }, [box]);
}
