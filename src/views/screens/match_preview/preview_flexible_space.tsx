/*
 * Fills the expanded header from two sources: the route's values, there from the start, and the
 * controller's preview, which arrives later. The result text decides the middle line: "Postponed"
 * in red, a countdown if it gives a kick-off time, or else the text itself. Team pictures, shown
 * names and the venue come from the preview, with placeholder words until it has them.
 */
import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { MatchPreviewController } from "../../../controllers/match_preview_controller";
import { FollowStar } from "../../widgets/follow_star";
import { NetworkImage } from "../../widgets/network_image";
import { kickOffMs } from "./countdown_text";
import { KickOffCountdown } from "./kick_off_countdown";

const RED_600 = "#E53935";

/**
 * One team's star, picture and name; the place goes into the class name and the star's test id.
 */
function TeamColumn({
  image,
  name,
  follow,
  side: place,
}: {
  image: string | undefined;
  /**
   * The shown name may be a placeholder such as "Home Team". The name to follow is passed
   * separately and has no such fallback, so the star is never given a placeholder as its team.
   */
  name: string;
  /** The team's name as the schedule gives it, which the star follows; absent before it is known. */
  follow: string | undefined;
  side: "home" | "away";
}) {
  // The picture's edge in pixels; the prop of the same name is renamed to "place" above to leave
  // this name free.
  const side = AppSizes.newSize(5);
  return (
    <div className={`preview-team match-team match-team--${place}`}>
      <FollowStar target={{ kind: "team", name: follow }} tone="bar" testId={`follow-${place}`} />
      <NetworkImage src={image ?? ""} width={side} height={side} />
      <span className="preview-team__name">{name}</span>
    </div>
  );
}

/** The expanded preview header: both teams, then the countdown or "Postponed", then the venue. */
export const PreviewFlexibleSpace = observer(function PreviewFlexibleSpace({
  controller,
  result,
  homeName,
  awayName,
}: {
  controller: MatchPreviewController;
  result: string | undefined;
  /** The names of the list row that opened the screen. */
  homeName?: string;
  awayName?: string;
}) {
  const preview = controller.preview.value;
  const header = preview.header;
  // An exact match, capital letter included. It also blanks the "VS" and is tested before the
  // kick-off.
  const postponed = result === "Postponed";
  const kickOff = kickOffMs(result);
  return (
    <div className="preview-flexible">
      <div className="preview-flexible__teams">
        <TeamColumn
          image={header?.tHomeImg}
          name={header?.homeAway ?? "Home Team"}
          follow={homeName ?? header?.homeAway}
          side="home"
        />
        <div className="preview-vs" style={{ fontSize: rem(AppSizes.size18) }}>
          {postponed ? "" : "VS"}
        </div>
        <TeamColumn
          image={header?.tAwayImg}
          name={header?.tAway ?? "Away Team"}
          follow={awayName ?? header?.tAway}
          side="away"
        />
      </div>
      <div className="preview-flexible__lines">
        {postponed ? (
          <span
            data-testid="postponed"
            style={{ color: RED_600, fontSize: rem(AppSizes.size13), fontWeight: 400 }}
          >
            Postponed
          </span>
        ) : kickOff !== undefined ? (
          <KickOffCountdown endMs={kickOff} />
        ) : (
          // Another status word of the schedule ("TBD") stands where the countdown would.
          <span
            className="preview-countdown"
            data-testid="countdown"
            style={{ fontSize: rem(AppSizes.size13) }}
          >
            {result ?? ""}
          </span>
        )}
        <span className="preview-venue" data-testid="venue">
          {preview.gameInfo?.vanue ?? "Vanue"}
        </span>
      </div>
    </div>
  );
});
