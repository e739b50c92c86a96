/*
 * Reads the scorers' list from the preview and passes it to PlayersCard with scorersTeam, the
 * controller's own team choice for this card; PlayersCard does the drawing.
 */
import { observer } from "mobx-react-lite";
import type { MatchPreviewController } from "../../../controllers/match_preview_controller";
import { PlayersCard } from "./players_card";

/** The top scorers of the chosen team. */
export const TopScorersWidget = observer(function TopScorersWidget({
  controller,
}: {
  controller: MatchPreviewController;
}) {
  return (
    <PlayersCard
      controller={controller}
      title="Top Scorers"
      list={controller.preview.value.topScorers}
      team={controller.scorersTeam}
      testId="top-scorers"
    />
  );
});
