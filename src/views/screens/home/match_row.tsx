/*
 * Draws one match as a single wide button with the home team, a StatusBlock and the away team, and
 * passes the match to onOpen when pressed. Followed teams get a star, and their row a class of its
 * own.
 */
import { star } from "ionicons/icons";
import { memo } from "react";
import { followTexts } from "../../../controllers/follow_controller";
import type { Matches } from "../../../models/match_schedule";
import { tr } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";
import { NetworkImage } from "../../widgets/network_image";
import "../../widgets/two_team_row.css";
import { teamLogoBox } from "./home_sizes";
import { StatusBlock } from "./status_block";

export interface MatchRowProps {
  match: Matches;
  last: boolean;
  /** Which of the two teams the fan follows; absent when neither. */
  followed?: { home: boolean; away: boolean };
  /**
   * Should be the same function from render to render, or the memo on MatchRow cannot skip any
   * row.
   */
  onOpen: (match: Matches) => void;
}

/** A followed team's mark beside its name: a small star, read out as words. */
function FollowedMark() {
  // The icon is hidden from screen readers and the text speaks for it; inside the row's button
  // those words become part of the button's name.
  return (
    <span className="match-row__followed" data-testid="followed-team">
      <IonIcon icon={star} aria-hidden="true" />
      <span className="match-row__followed-text">{tr(followTexts.teamYouFollow)}</span>
    </span>
  );
}

/** One match: home side, status, away side, in widths of 4 : 2 : 4; the whole row opens the match. */
export const MatchRow = memo(function MatchRow({ match, last, followed, onOpen }: MatchRowProps) {
  const side = teamLogoBox().side;
  let className = last ? "match-row two-team-row match-row--last" : "match-row two-team-row";
  // One followed team is enough: { home: true, away: false } marks the whole row, while the star
  // appears on the home side alone. flattenLeagues makes this object anew each time, so such rows
  // render again after each flattening.
  if (followed) className += " match-row--followed";
  // The sides mirror each other around the status: star, name, logo at home, then logo, name, star
  // away. Absent names and images fall back to "".
  return (
    <button
      type="button"
      className={className}
      data-testid="match-row"
      data-match-id={match.match_id}
      onClick={() => onOpen(match)}
    >
      <span className="match-row__side two-team-row__side two-team-row__side--home">
        {followed?.home && <FollowedMark />}
        <span className="match-row__name two-team-row__name two-team-row__name--home">
          {match.tName1 ?? ""}
        </span>
        <NetworkImage src={match.image1 ?? ""} width={side} height={side} className="team-logo" />
      </span>
      <StatusBlock match={match} />
      <span className="match-row__side two-team-row__side two-team-row__side--away">
        <NetworkImage src={match.image2 ?? ""} width={side} height={side} className="team-logo" />
        <span className="match-row__name two-team-row__name two-team-row__name--away">
          {match.tName2 ?? ""}
        </span>
        {followed?.away && <FollowedMark />}
      </span>
    </button>
  );
});
