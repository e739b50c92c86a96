import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { HeadToHead } from "../../../models/match_preview";
import { NetworkImage } from "../../widgets/network_image";

function TeamSide({ image, name }: { image: string | undefined; name: string | undefined }) {
  const side = AppSizes.newSize(3.2);
  return (
    <div className="h2h-card__team">
      <span className="h2h-card__logo" style={{ width: side, height: side }}>
        <NetworkImage src={image} width="100%" height="100%" fit="cover" className="progress-image" />
      </span>
      <span className="h2h-card__name" style={{ fontSize: rem(AppSizes.size12) }}>
        {name ?? ""}
      </span>
    </div>
  );
}

/** One earlier meeting: competition and date, both teams, the final score. */
export function HeadToHeadWidget({ meeting }: { meeting: HeadToHead }) {
  const small = { fontSize: rem(AppSizes.size12) };
  return (
    <div className="h2h-card" data-testid="h2h-card">
      <div className="h2h-card__top">
        <span style={small}>{meeting.league ?? ""}</span>
        <span style={small}>{meeting.gameDate ?? ""}</span>
      </div>
      <div className="h2h-card__row">
        <TeamSide image={meeting.t1Img} name={meeting.team1} />
        <div className="h2h-card__score">
          <span className="h2h-card__final" style={{ fontSize: rem(AppSizes.size20) }}>
            {meeting.score ?? ""}
          </span>
          <span className="h2h-card__full-time">Full Time</span>
        </div>
        <TeamSide image={meeting.t2Img} name={meeting.team2} />
      </div>
    </div>
  );
}
