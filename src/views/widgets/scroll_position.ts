import { createContext } from "react";

/** The scroll position of a scrollable area, for parts that follow it. */
export interface ScrollPosition {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What a collapsing header bar publishes to the content it holds. */
export interface CollapsingHeaderSettings {
  currentExtent: number;
  minExtent: number;
}

export const ScrollPositionContext = createContext<ScrollPosition | null>(null);

/** The element that scrolls the enclosing page, once it is known; long lists draw against it. */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

/** Reads the enclosing collapsing header's extents at the moment it is called. */
export const CollapsingHeaderContext = createContext<(() => CollapsingHeaderSettings) | null>(null);

/** A scroll position whose listeners are told of every change. */
export class ScrollNotifier implements ScrollPosition {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
