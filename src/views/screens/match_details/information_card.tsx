import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { Info, Team } from "../../../models/match_statistics";
import { NetworkImage } from "../../widgets/network_image";
import { PageList } from "../../widgets/page_list";

/** The compared figures: both teams on top, then one row per figure. */
export function InformationCard({ team, info }: { team: Team | undefined; info: Info[] }) {
  const name = { fontSize: rem(AppSizes.size13) };
  return (
    <div className="info-card" data-testid="info-card">
      <div className="info-card__row info-card__teams">
        <span className="info-card__team">
          <NetworkImage src={team?.homeTimg} width={30} height={30} />
          <span className="info-card__name" style={name}>
            {team?.homeTname ?? ""}
          </span>
        </span>
        <span className="info-card__team info-card__team--away">
          <span className="info-card__name" style={name}>
            {team?.awayTname ?? ""}
          </span>
          <NetworkImage src={team?.awayTimg} width={30} height={30} />
        </span>
      </div>
      <PageList
        items={info}
        listKey="info"
        estimateHeight={40}
        renderItem={(row) => (
          <div className="info-card__row" data-testid="info-row">
            <span>{row.home ?? ""}</span>
            <span className="info-card__problem">{row.problem ?? ""}</span>
            <span>{row.away ?? ""}</span>
          </div>
        )}
      />
    </div>
  );
}
