import { observer } from "mobx-react-lite";
import { AppColors } from "../../../consts/app_colors";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { MatchDetailsController } from "../../../controllers/match_details_controller";
import { chartValue } from "../../../models/match_statistics";
import { Indicator } from "../../widgets/indicator";
import { NetworkImage } from "../../widgets/network_image";
import { PieChart } from "../../widgets/pie_chart";

/**
 * The home colour in both the pie and the legend, which must agree for the legend to make sense;
 * the away side uses AppColors.red in both.
 */
const GREEN_400 = "#66BB6A";

/** The chart card: both teams, the two shares, the pie chart, its legend and the shots. */
export const StatisticsChartCard = observer(function StatisticsChartCard({
  controller: c,
}: {
  controller: MatchDetailsController;
}) {
  const team = c.statistics.value.team;
  const graph = team?.graph;
  const touched = c.touchedSection.value;
  const name = { fontSize: rem(AppSizes.size13) };
  const section = (index: number, share: string | undefined, color: string) => ({
    value: chartValue(share),
    color,
    title: share ?? "",
    radius: touched === index ? 60 : 50,
    titleSize: touched === index ? 25 : 16,
  });
  const shots = { fontSize: rem(AppSizes.size18) };
  return (
    <div className="chart-card" data-testid="chart-card">
      <div className="chart-card__row">
        <span className="chart-card__team">
          <NetworkImage src={team?.homeTimg} width={30} height={30} />
          <span className="chart-card__name" style={name}>
            {team?.homeTname ?? ""}
          </span>
        </span>
        <span className="chart-card__vs-word" style={{ fontSize: rem(AppSizes.size16) }}>
          vs
        </span>
        <span className="chart-card__team chart-card__team--away">
          <span className="chart-card__name" style={name}>
            {team?.awayTname ?? ""}
          </span>
          <NetworkImage src={team?.awayTimg} width={30} height={30} />
        </span>
      </div>
      <div className="chart-card__row">
        <span className="chart-card__share" style={{ fontSize: rem(AppSizes.size15) }}>
          {graph?.homeChart ?? ""}
        </span>
        <span className="chart-card__share" style={{ fontSize: rem(AppSizes.size16) }}>
          {graph?.awayChart ?? ""}
        </span>
      </div>
      <hr className="thin-line" />
      <PieChart
        height={230}
        centerSpaceRadius={40}
        label={`${team?.homeTname ?? ""} ${graph?.homeChart ?? ""}, ${team?.awayTname ?? ""} ${graph?.awayChart ?? ""}`}
        sections={[section(0, graph?.homeChart, GREEN_400), section(1, graph?.awayChart, AppColors.red)]}
        onTouch={(index) => {
          if (c.touchedSection.value !== index) c.touchedSection.value = index;
        }}
      />
      <div className="chart-card__legend">
        <Indicator
          color={GREEN_400}
          text={team?.homeTname ?? ""}
          isSquare={false}
          size={16}
          textColor={GREEN_400}
        />
        <Indicator
          color={AppColors.red}
          text={team?.awayTname ?? ""}
          isSquare={false}
          size={16}
          textColor={AppColors.red}
        />
      </div>
      <hr className="thin-line" />
      <div className="chart-card__vs">VS</div>
      <div className="chart-card__row chart-card__shots">
        <span className="chart-card__shot" style={shots}>
          {graph?.homeShots ?? ""}
        </span>
        <span className="chart-card__divider" />
        <span className="chart-card__shot" style={shots}>
          {graph?.awayShots ?? ""}
        </span>
      </div>
    </div>
  );
});
