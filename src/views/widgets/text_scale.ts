import { useSyncExternalStore } from "react";

/**
 * How much larger than the default the reader's text is: the root font size over 16 px (the
 * browser's text-size setting, or the phone's through the text-zoom plugin). Never below 1, so
 * boxes sized in pixels keep their drawn size at smaller settings.
 */
let scale = 1;
const listeners = new Set<() => void>();
let probe: HTMLElement | undefined;

function measure(): number {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.max(1, px / 16) : 1;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!probe && typeof ResizeObserver !== "undefined") {
    // A box 1rem wide changes width whenever the root font size does.
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0";
    document.body.append(probe);
    new ResizeObserver(() => {
      const next = measure();
      if (next === scale) return;
      scale = next;
      for (const l of listeners) l();
    }).observe(probe);
  }
  return () => listeners.delete(listener);
}

function snapshot(): number {
  if (!probe) scale = measure();
  return scale;
}

/** The text scale, redrawing the caller when the reader's text size changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}
