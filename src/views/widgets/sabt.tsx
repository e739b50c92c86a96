import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { CollapsingHeaderContext, ScrollPositionContext } from "./scroll_position";

/** Whether a header with these extents counts as fully collapsed. */
export function collapsedVisibility(settings: { currentExtent: number; minExtent: number } | null): boolean {
  if (!settings) return true;
  const { currentExtent, minExtent } = settings;
  if (Number.isNaN(currentExtent) || Number.isNaN(minExtent)) return false;
  return currentExtent <= minExtent;
}

/**
 * Shows its child only while the enclosing collapsing header is fully collapsed; outside any
 * collapsing header it always shows it. It redraws only when the visibility flips.
 */
export function SABT({ children }: { children: ReactNode }) {
  const position = useContext(ScrollPositionContext);
  const settings = useContext(CollapsingHeaderContext);
  const [visible, setVisible] = useState<boolean | undefined>(undefined);
  const stored = useRef<boolean | undefined>(undefined);

  // Attached before the first paint, so an expanded header never flashes its title.
  useLayoutEffect(() => {
    const listener = () => {
      const next = collapsedVisibility(settings ? settings() : null);
      if (next !== stored.current) {
        stored.current = next;
        setVisible(next);
      }
    };
    position?.addListener(listener);
    listener();
    return () => position?.removeListener(listener);
  }, [position, settings]);

  // A hidden child is not kept: a marquee inside starts over at each collapse.
  return visible === false ? null : children;
}
