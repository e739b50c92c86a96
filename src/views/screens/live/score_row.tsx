/*
 * Draws one score entry as a button that hands the same entry object back through onOpen. The
 * centre is decided by centreOf, and the row only picks the markup for the badge or text it
 * returns. Missing names and images become empty strings before they are drawn.
 */
import { memo } from "react";
import type { Ft, Live } from "../../../models/live_match_score";
import { NetworkImage } from "../../widgets/network_image";
import "../../widgets/two_team_row.css";
import { teamLogoBox } from "../home/home_sizes";
import { centreOf, type ScoreKind } from "./score_rules";

export interface ScoreRowProps {
  kind: ScoreKind;
  entry: Live | Ft;
  /**
   * Memo compares props by identity, so a callback created anew on each render would redraw every
   * row.
   */
  onOpen: (entry: Live | Ft) => void;
}

/** One match of the live or full-time list: home, centre, away in widths of 4 : 2 : 4; the whole card opens it. */
export const ScoreRow = memo(function ScoreRow({ kind, entry, onOpen }: ScoreRowProps) {
  const side = teamLogoBox().side;
  // With a score of "2 - 1", "live" gives the text "VS" while "ft" gives "2 - 1"; "Postponed"
  // becomes a badge only for "live".
  const centre = centreOf(kind, entry);
  return (
    <div className="score-row__gap">
      <button
        type="button"
        className="score-row two-team-row"
        data-testid="score-row"
        data-game-id={entry.gameId}
        onClick={() => onOpen(entry)}
      >
        <span className="two-team-row__side two-team-row__side--home">
          <span className="score-row__name two-team-row__name two-team-row__name--home">
            {entry.t1name ?? ""}
          </span>
          <NetworkImage src={entry.t1image ?? ""} width={side} height={side} className="team-logo" />
        </span>
        <span className="two-team-row__centre">
          {"badge" in centre ? (
            <span className="score-badge" data-testid="score-badge">
              {centre.badge}
            </span>
          ) : (
            <span
              className={kind === "ft" ? "score-text score-text--ft" : "score-text"}
              data-testid="score-centre"
            >
              {centre.text}
            </span>
          )}
        </span>
        <span className="two-team-row__side two-team-row__side--away">
          <NetworkImage src={entry.t2image ?? ""} width={side} height={side} className="team-logo" />
          <span className="score-row__name two-team-row__name two-team-row__name--away">
            {entry.t2name ?? ""}
          </span>
        </span>
      </button>
    </div>
  );
});
