import { observer } from "mobx-react-lite";
import { AppColors } from "../../../consts/app_colors";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { MatchDetailsController } from "../../../controllers/match_details_controller";
import { FollowStar } from "../../widgets/follow_star";
import { NetworkImage } from "../../widgets/network_image";

interface Props {
  controller: MatchDetailsController;
  /**
   * Exactly "LIVE", in capitals, selects the clock and running score of the controller; other
   * text, such as "2 - 1", is shown as it stands, and an absent score leaves the middle blank.
   */
  score: string | undefined;
  homeName: string | undefined;
  homeImage: string | undefined;
  awayName: string | undefined;
  awayImage: string | undefined;
}

function TeamColumn({
  image,
  name,
  side,
}: {
  image: string | undefined;
  name: string | undefined;
  side: "home" | "away";
}) {
  return (
    <div className={`details-team match-team match-team--${side}`}>
      <FollowStar target={{ kind: "team", name }} tone="bar" testId={`follow-${side}`} />
      <NetworkImage src={image} width={40} height={40} className="details-logo" />
      <span className="details-team__name" style={{ fontSize: rem(AppSizes.size13) }}>
        {name ?? ""}
      </span>
    </div>
  );
}

/** The expanded header: both teams and, between them, the score or the live clock and score. */
export const DetailsFlexibleSpace = observer(function DetailsFlexibleSpace(props: Props) {
  const data = props.controller.header.value.data;
  return (
    <div className="details-flexible">
      <TeamColumn image={props.homeImage} name={props.homeName ?? data?.homeAway} side="home" />
      <div className="details-middle">
        {props.score === "LIVE" ? (
          <>
            <span
              data-testid="live-game-time"
              style={{ color: AppColors.skyBlue, fontSize: rem(AppSizes.size16) }}
            >
              {data?.game_time ?? ""}
            </span>
            <span data-testid="live-score" style={{ color: AppColors.white, fontSize: rem(AppSizes.size20) }}>
              {`${data?.teamHomeScore ?? ""} - ${data?.teamAwayScore ?? ""}`}
            </span>
          </>
        ) : (
          <span
            data-testid="header-score"
            style={{ color: AppColors.white, fontWeight: 700, fontSize: rem(AppSizes.newSize(5)) }}
          >
            {props.score ?? ""}
          </span>
        )}
      </div>
      <TeamColumn image={props.awayImage} name={props.awayName ?? data?.teamAway} side="away" />
    </div>
  );
});
