import { useEffect, useRef } from "react";
import { navigation } from "../../state/navigation";

/**
 * For each screen, the control of it that last had the focus. Followed as the focus moves, not
 * read when the next screen opens: by then a dialog (the interstitial) may hold the focus, and the
 * covered screen's controls are hidden.
 */
const openers = new Map<number, HTMLElement>();

if (typeof document !== "undefined") {
  document.addEventListener("focusin", (e) => {
    if (!(e.target instanceof HTMLElement)) return;
    const id = Number(e.target.closest(".route")?.getAttribute("data-route-id"));
    if (id) openers.set(id, e.target);
  });
}
navigation.onRouteRemoved((route) => openers.delete(route.id));

/**
 * When the screen of routeId is shown again (the one over it closed), the focus goes back to the
 * control that opened the other screen, so keyboard and reader pick up where they left.
 */
export function useFocusReturn(routeId: number, visible: boolean): void {
  const wasVisible = useRef(visible);
  useEffect(() => {
    const returning = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!returning) return;
    const opener = openers.get(routeId);
    if (opener?.isConnected && !opener.closest("[hidden]")) opener.focus({ preventScroll: true });
  }, [routeId, visible]);
}
