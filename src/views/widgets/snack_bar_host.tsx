import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { navigation } from "../../state/navigation";
import { hideSnackBar, pressSnackBarAction, snackBarState } from "../../utils/helpers";

/** Bars at the foot of a screen (tab bar, banner) carry this; a notice stands above them. */
export const NOTICE_FLOOR = "data-notice-floor";

/** Space between the notice and the screen's foot, or the highest bar there. */
const GAP = 8;
const MIN_BOTTOM = 16;
/** How far a finger must move the notice, sideways or down, before it goes. */
const SWIPE_AWAY = 48;

/** Where the notice's lower edge stands: above every foot bar of the screen on show. */
function noticeBottom(): number {
  const height = window.innerHeight;
  let top = height;
  for (const bar of document.querySelectorAll<HTMLElement>(`.route:not([hidden]) [${NOTICE_FLOOR}]`)) {
    const box = bar.getBoundingClientRect();
    // A bar with no room (a banner that has not arrived) does not count.
    if (box.height > 0) top = Math.min(top, box.top);
  }
  return Math.max(MIN_BOTTOM, height - top + GAP);
}

/**
 * Draws the notice of showSnackBar over the top screen, above its tab bar and banner, and ends
 * it after its seconds. A tap on it, or a swipe sideways or down, puts it away at once. Its text is
 * read out through the app's live region (NoticeLiveRegion), not by this bar, which comes and goes.
 */
export const SnackBarHost = observer(function SnackBarHost() {
  const notice = snackBarState.value;
  const id = notice?.id;
  const seconds = notice?.seconds ?? 0;
  const [bottom, setBottom] = useState(MIN_BOTTOM);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  // Read while drawing, so a screen opened or closed under the notice places it again.
  const screens = navigation.stack.value;

  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => hideSnackBar(id), seconds * 1000);
    return () => clearTimeout(timer);
  }, [id, seconds]);

  // Bars come and go under a notice (a banner arrives, a screen opens): it follows them.
  useLayoutEffect(() => {
    if (id === undefined) return;
    setDrag({ x: 0, y: 0 });
    start.current = null;
  }, [id]);

  useLayoutEffect(() => {
    void screens;
    if (id === undefined) return;
    const place = () => setBottom(noticeBottom());
    place();
    const timer = setInterval(place, 250);
    window.addEventListener("resize", place);
    return () => {
      clearInterval(timer);
      window.removeEventListener("resize", place);
    };
  }, [id, screens]);

  if (!notice) return null;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest("button")) return;
    start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    setDrag({ x: e.clientX - s.x, y: Math.max(0, e.clientY - s.y) });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    start.current = null;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    const moved = Math.hypot(dx, dy);
    // A tap (little movement) or a swipe far enough puts it away; a short drag springs back.
    if (moved < 10 || Math.abs(dx) >= SWIPE_AWAY || dy >= SWIPE_AWAY) hideSnackBar(notice.id);
    else setDrag({ x: 0, y: 0 });
  };
  const onPointerCancel = () => {
    start.current = null;
    setDrag({ x: 0, y: 0 });
  };

  const dragging = drag.x !== 0 || drag.y !== 0;
  return (
    <div
      className="snack-bar"
      data-testid="snack-bar"
      key={notice.id}
      style={{
        bottom,
        transform: dragging ? `translate(${drag.x}px, ${drag.y}px)` : undefined,
        opacity: dragging ? Math.max(0.3, 1 - Math.hypot(drag.x, drag.y) / 200) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <span className="snack-bar__text">{notice.text}</span>
      {notice.onRetry && (
        <button type="button" className="snack-bar__action" onClick={() => pressSnackBarAction(notice)}>
          {notice.retryLabel}
        </button>
      )}
    </div>
  );
});
