/*
 * Chooses between a loader, an empty text and the two statistics cards. The loading flag is tested
 * first, then the controller's flag for having statistics, then the list of figures, and the cards
 * appear only when all three allow it. The match screen uses the same three conditions to decide
 * whether pulling down may reload.
 */
import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { MatchDetailsController } from "../../../controllers/match_details_controller";
import { tr } from "../../../services/localization_service";
import { CentreLoader } from "../../widgets/centre_loader";
import { EmptyText } from "./empty_text";
import { InformationCard } from "./information_card";
import { StatisticsChartCard } from "./statistics_chart_card";

/**
 * Must stay in step with the early returns of StatisticsTab: it is true in just the case where the
 * cards are drawn.
 */
export function statisticsShowsCards(c: MatchDetailsController): boolean {
  return !c.statisticsLoading.value && c.hasStatistics.value && (c.statistics.value.info?.length ?? 0) > 0;
}

export const StatisticsTab = observer(function StatisticsTab({
  controller: c,
}: {
  controller: MatchDetailsController;
}) {
  if (c.statisticsLoading.value) return <CentreLoader />;
  if (!c.hasStatistics.value) return <EmptyText text={tr("No Statistics report available")} />;
  const info = c.statistics.value.info;
  if (!info || info.length === 0) return <CentreLoader />;
  const team = c.statistics.value.team;
  return (
    <div className="tab-column tab-column--cards">
      <StatisticsChartCard controller={c} />
      <h3 className="stats-heading" style={{ fontSize: rem(AppSizes.size14) }}>
        {tr("Information")}
      </h3>
      <InformationCard team={team} info={info} />
    </div>
  );
});
