/*
 * Chooses between a loader and the season card with its table, depending on whether the controller
 * is still loading seasons.
 */
import { observer } from "mobx-react-lite";
import type { StandingController } from "../../../controllers/standing_controller";
import { srName } from "../../../services/localization_service";
import { SeasonCard } from "./season_card";
import { StandingTable } from "./standing_table";

/** Under the title bar: the loader while the seasons load, then the season card over the table. */
export const StandingBody = observer(function StandingBody({
  controller,
  title,
}: {
  controller: StandingController;
  title: string;
}) {
  // Only the loading of seasons hides everything. The table draws its own spinner for its own
  // loading, so the season selector stays in place while another season's table is fetched.
  if (controller.isLoadingYears.value) {
    return (
      <div className="standing-body standing-body--loading" role="progressbar" aria-label={srName("Loading")}>
        <img src="/assets/images/loader.gif" alt="" width={60} height={60} data-testid="standing-loader" />
      </div>
    );
  }
  return (
    <div className="standing-body">
      <SeasonCard controller={controller} />
      <StandingTable controller={controller} title={title} />
    </div>
  );
});
