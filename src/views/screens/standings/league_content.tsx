import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { StandingController } from "../../../controllers/standing_controller";
import { tr } from "../../../services/localization_service";
import { LoadFailed } from "../../widgets/load_failed";
import { RefreshIndicator, usePullToRefresh } from "../../widgets/pull_to_refresh";
import { LeaguesWidget } from "./leagues_widget";
import { openLeague } from "./open_league";

/**
 * What stands under the search bar: a notice when there are no leagues, else all leagues
 * while nothing is searched, the matching ones while something is, or a notice that none match.
 */
export const LeagueContent = observer(function LeagueContent({
  controller,
  clearInput,
}: {
  controller: StandingController;
  clearInput: () => void;
}) {
  const leagues = controller.leagues.value;
  // A failed or empty league list can still be pulled to load again.
  if (leagues.length === 0) {
    return <LeagueListArea controller={controller} showingResults={false} clearInput={clearInput} empty />;
  }
  if (controller.searchText.value === "") {
    return <LeagueListArea controller={controller} showingResults={false} clearInput={clearInput} />;
  }
  if (controller.searchResults.value.length > 0) {
    return <LeagueListArea controller={controller} showingResults clearInput={clearInput} />;
  }
  // Shown as it stands: this one notice has no translation.
  return <CentredText text="No Leagues found!" />;
});

/** The list (or the line saying there are no leagues), pulled down to load the leagues again. */
const LeagueListArea = observer(function LeagueListArea({
  controller,
  showingResults,
  clearInput,
  empty = false,
}: {
  controller: StandingController;
  showingResults: boolean;
  clearInput: () => void;
  empty?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(showingResults);
  shown.current = showingResults;
  const phase = usePullToRefresh(scroller, () => {
    // Pulled search results stay as they are until the search text changes.
    if (!shown.current) clearInput();
    return controller.loadStandingLeagues();
  });
  return (
    <div className="league-content">
      <RefreshIndicator phase={phase} />
      <div className="league-content__scroller list-scroller" ref={scroller} data-testid="standing-leagues">
        {empty && controller.leaguesFailed.value ? (
          <LoadFailed fill onRetry={() => void controller.loadStandingLeagues()} />
        ) : empty ? (
          <div className="league-content__empty" data-testid="standing-empty">
            <p>{tr("No Leagues found!")}</p>
          </div>
        ) : (
          <LeaguesWidget
            list={showingResults ? controller.searchResults.value : controller.leagues.value}
            scroller={scroller}
            onTap={openLeague}
          />
        )}
      </div>
    </div>
  );
});

function CentredText({ text }: { text: string }) {
  return (
    <div className="league-content league-content--centred" data-testid="standing-empty">
      <p>{text}</p>
    </div>
  );
}
