import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { srName } from "../../services/localization_service";
import "./pull_to_refresh.css";

/** How far the list must be pulled, in pixels, before letting go refreshes it. */
const TRIGGER = 64;
const MAX_PULL = 110;

type Phase = { kind: "idle" } | { kind: "pulling"; distance: number } | { kind: "refreshing" };

export interface PullToRefreshOptions {
  /** While true a pull does nothing (a page that shows a loader or an empty text). */
  disabled?: boolean;
}

/**
 * Pull-down-to-refresh on a scrolling element: at the top of the list a downward drag (touch or
 * mouse) pulls the indicator down; letting go past the trigger runs onRefresh, and the indicator
 * spins until it has completed.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
  options: PullToRefreshOptions = {},
): Phase {
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const disabled = useRef(options.disabled ?? false);
  disabled.current = options.disabled ?? false;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      startY = disabled.current || phaseRef.current.kind === "refreshing" || el.scrollTop > 0 ? null : y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setPhase({ kind: "idle" });
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, dy * 0.55);
      setPhase({ kind: "pulling", distance });
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance > 0) {
        // The release after a pull is no tap on the row under it.
        el.addEventListener("click", swallowClick, { capture: true, once: true });
        setTimeout(() => el.removeEventListener("click", swallowClick, { capture: true }), 0);
      }
      if (distance < TRIGGER) {
        if (distance > 0) setPhase({ kind: "idle" });
        distance = 0;
        return;
      }
      distance = 0;
      setPhase({ kind: "refreshing" });
      void refresh
        .current()
        .catch((e) => console.error(e))
        .finally(() => setPhase({ kind: "idle" }));
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      move(e.clientY, e);
      // A mouse drag would select the rows' text on its way down; a pull selects nothing.
      if (distance > 0) window.getSelection()?.removeAllRanges();
    };
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      end();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, [scroller]);

  return phase;
}

/** The round indicator that follows the pull and spins while the refresh runs (line width 2.5). */
export function RefreshIndicator({ phase }: { phase: Phase }) {
  if (phase.kind === "idle") return null;
  const refreshing = phase.kind === "refreshing";
  const distance = refreshing ? TRIGGER : phase.distance;
  const progress = Math.min(1, distance / TRIGGER);
  const circumference = 2 * Math.PI * 8;
  return (
    <div
      className={refreshing ? "refresh-indicator refresh-indicator--spinning" : "refresh-indicator"}
      data-testid="refresh-indicator"
      role="progressbar"
      aria-label={srName("Refreshing")}
      style={{ "--pull": `${distance}px`, opacity: refreshing ? 1 : 0.4 + 0.6 * progress } as CSSProperties}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r="8"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${circumference * (refreshing ? 0.7 : 0.8 * progress)} ${circumference}`}
          transform={refreshing ? undefined : `rotate(${-90 + 270 * progress} 12 12)`}
        />
      </svg>
    </div>
  );
}
