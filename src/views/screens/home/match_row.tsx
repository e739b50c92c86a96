/*
 * Draws a match as a single button, so a tap anywhere on the row passes the match to onOpen.
 * Missing names and images become empty strings, and the centre is left to StatusBlock. The last
 * flag only changes the row's class.
 */
import { memo } from "react";
import type { Matches } from "../../../models/match_schedule";
import { NetworkImage } from "../../widgets/network_image";
import { teamLogoBox } from "./home_sizes";
import { StatusBlock } from "./status_block";

export interface MatchRowProps {
  match: Matches;
  last: boolean;
  /**
   * Has to stay the same function between renders, or memo draws the row again.
   */
  onOpen: (match: Matches) => void;
}

/** One match: home side, status, away side, in widths of 4 : 2 : 4; the whole row opens the match. */
export const MatchRow = memo(function MatchRow({ match, last, onOpen }: MatchRowProps) {
  // Both logos take this one side as width and height, which keeps them square and equal.
  const side = teamLogoBox().side;
  return (
    <button
      type="button"
      className={last ? "match-row match-row--last" : "match-row"}
      data-testid="match-row"
      data-match-id={match.match_id}
      onClick={() => onOpen(match)}
    >
      <span className="match-row__side match-row__side--home">
        <span className="match-row__name match-row__name--home">{match.tName1 ?? ""}</span>
        <NetworkImage src={match.image1 ?? ""} width={side} height={side} className="team-logo" />
      </span>
      <StatusBlock match={match} />
      <span className="match-row__side match-row__side--away">
        <NetworkImage src={match.image2 ?? ""} width={side} height={side} className="team-logo" />
        <span className="match-row__name match-row__name--away">{match.tName2 ?? ""}</span>
      </span>
    </button>
  );
});
