/*
 * Binds the shared score page to the "live" list and its empty text.
 */
import { useState } from "react";
import { LiveMatchController } from "../../../controllers/live_match_controller";
import { registry } from "../../../state/registry";
import { ScorePage } from "./score_page";

/** The "Live Match" page: the matches being played now. */
export function LiveNowScreen() {
  // Looked up once per mount; later renders reuse that same controller.
  const [controller] = useState(() => registry.find(LiveMatchController));
  return (
    <ScorePage
      controller={controller}
      kind="live"
      emptyText="No match is live now, Try after sometime. Thanks!"
    />
  );
}
