import type { KeyboardEvent } from "react";

/** The tab a key leads to in a row of `count` tabs, wrapping at the ends; undefined for other keys. */
export function tabForKey(key: string, current: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case "ArrowRight":
      return (current + 1) % count;
    case "ArrowLeft":
      return (current - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A tab list's keys: the list is one Tab stop (the selected tab's), and the arrow keys, Home and
 * End move to another tab and select it, as a reader of tab lists expects. Put the handler on the
 * element with role "tablist" and give each tab `tabIndex={index === selected ? 0 : -1}`.
 */
export function tabListKeyDown(selected: number, count: number, select: (index: number) => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    const from = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
    const focused = from.indexOf(document.activeElement as HTMLElement);
    const next = tabForKey(e.key, focused >= 0 ? focused : selected, count);
    if (next === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    from[next]?.focus();
    if (next !== selected) select(next);
  };
}
