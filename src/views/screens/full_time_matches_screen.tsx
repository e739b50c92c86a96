/*
 * Shows the finished matches by handing the score page the kind "ft", the text for an empty list
 * and a controller looked up once, on the first render.
 */
import { useState } from "react";
import { LiveMatchController } from "../../controllers/live_match_controller";
import { registry } from "../../platform/facility/registry";
import { ScorePage } from "./live/score_page";

/** The "Full Time" page: the finished matches. */
export function FullTimeMatchesScreen() {
  const [controller] = useState(() => registry.find(LiveMatchController));
  return (
    <ScorePage
      controller={controller}
      kind="ft"
      emptyText="No Completed matches, When any match will be complted,it will show here."
    />
  );
}
