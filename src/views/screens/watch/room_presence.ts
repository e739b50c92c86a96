import { useEffect, useState } from "react";
import { AuthController } from "../../../controllers/auth_controller";
import { RoomPresence } from "../../../controllers/room_viewers_controller";
import { platform } from "../../../platform";
import { registry } from "../../../state/registry";

/**
 * Counts the signed-in viewer in the room for as long as the watch screen is open and the app
 * in front: away from the app (background, another tab, closed or reloaded) the viewer is not
 * there, and comes back in on return or once the connection is back.
 */
export function useRoomPresence(room: string | null): void {
  const [presence] = useState(() =>
    room === null ? null : new RoomPresence(room, () => registry.find(AuthController).user.value.uid),
  );
  useEffect(() => {
    if (presence === null) return;
    // Once the page is going away nothing counts the viewer in again (the events of an unload
    // can still say "visible"), until the page comes back from the browser's cache.
    let pageGone = false;
    const enter = () => {
      if (!pageGone) void presence.enter();
    };
    enter();
    const stopLifecycle = platform.lifecycle.onActiveChange((active) => {
      if (active) enter();
      else void presence.leave();
    });
    const onHide = () => {
      pageGone = true;
      void presence.leave();
    };
    const onShow = (e: PageTransitionEvent) => {
      if (!e.persisted) return;
      pageGone = false;
      if (document.visibilityState === "visible") enter();
    };
    const onOnline = () => {
      if (document.visibilityState === "visible") enter();
    };
    window.addEventListener("pagehide", onHide);
    window.addEventListener("pageshow", onShow);
    window.addEventListener("online", onOnline);
    return () => {
      stopLifecycle();
      window.removeEventListener("pagehide", onHide);
      window.removeEventListener("pageshow", onShow);
      window.removeEventListener("online", onOnline);
      void presence.leave();
    };
  }, [presence]);
}
