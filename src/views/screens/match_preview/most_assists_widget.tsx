/*
 * Fills the shared players card with the assists list. The chosen team is the controller's
 * assistsTeam observable, which the card's switch writes to directly.
 */
import { observer } from "mobx-react-lite";
import type { MatchPreviewController } from "../../../controllers/match_preview_controller";
import { PlayersCard } from "./players_card";

/** The players with most assists of the chosen team. */
export const MostAssistsWidget = observer(function MostAssistsWidget({
  controller,
}: {
  controller: MatchPreviewController;
}) {
  return (
    <PlayersCard
      controller={controller}
      title="Most Assists"
      list={controller.preview.value.mostAssists}
      team={controller.assistsTeam}
      testId="most-assists"
    />
  );
});
