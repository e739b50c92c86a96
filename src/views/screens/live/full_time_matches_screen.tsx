/*
 * Binds the shared score page to the "ft" list and its empty text.
 */
import { useState } from "react";
import { LiveMatchController } from "../../../controllers/live_match_controller";
import { registry } from "../../../state/registry";
import { ScorePage } from "./score_page";

/** The "Full Time" page: the finished matches. */
export function FullTimeMatchesScreen() {
  // The initialiser runs once per mount, so later renders keep the controller first found.
  const [controller] = useState(() => registry.find(LiveMatchController));
  return (
    <ScorePage
      controller={controller}
      kind="ft"
      emptyText="No Completed matches, When any match will be complted,it will show here."
    />
  );
}
