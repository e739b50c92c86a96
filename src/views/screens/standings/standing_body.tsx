/*
 * Picks what stands under the title bar from the controller's state, in a fixed order: failed
 * seasons, loading seasons, then the season card with the table or a table failure notice below
 * it.
 */
import { observer } from "mobx-react-lite";
import type { StandingController } from "../../../controllers/standing_controller";
import { srName } from "../../../services/localization_service";
import { LoadFailed } from "../../widgets/load_failed";
import { SeasonCard } from "./season_card";
import { StandingTable } from "./standing_table";

/** Under the title bar: the loader while the seasons load, then the season card over the table. */
export const StandingBody = observer(function StandingBody({
  controller,
  title,
  onRetry,
}: {
  controller: StandingController;
  title: string;
  /** Loads the league's seasons again. */
  onRetry: () => void;
}) {
  // Tested before the loading flag, so a failure shows even if that flag is still set. Once season
  // names are present, a failure no longer hides them.
  if (controller.yearsFailed.value && controller.yearNames.value.length === 0) {
    return (
      <div className="standing-body">
        <LoadFailed fill pullable={false} onRetry={onRetry} />
      </div>
    );
  }
  if (controller.isLoadingYears.value) {
    return (
      <div className="standing-body standing-body--loading" role="progressbar" aria-label={srName("Loading")}>
        <img src="/assets/images/loader.gif" alt="" width={60} height={60} data-testid="standing-loader" />
      </div>
    );
  }
  // A table failure replaces only the table, and only when there are no teams to show; the
  // selector stays usable, and retrying chooses the selected season again.
  return (
    <div className="standing-body">
      <SeasonCard controller={controller} />
      {controller.tableFailed.value && controller.teams.value.length === 0 ? (
        <LoadFailed
          pullable={false}
          onRetry={() => controller.onSeasonChosen(controller.selectedYear.value)}
        />
      ) : (
        <StandingTable controller={controller} title={title} />
      )}
    </div>
  );
});
