/*
 * Draws the heading of one league group: a button that reports the group's number to onToggle, and
 * beside it a star for following the league. It holds no open state of its own; the parent passes
 * that back in through open.
 */
import { memo, useId } from "react";
import type { RexFix } from "../../../models/match_schedule";
import { FollowStar } from "../../widgets/follow_star";

export interface LeagueHeaderProps {
  league: RexFix;
  /**
   * The league's index in the list given to flattenLeagues, handed back unchanged by onToggle.
   */
  group: number;
  open: boolean;
  empty: boolean;
  onToggle: (group: number) => void;
}

/** A league group's heading: its title and the arrow that closes and opens the group. */
export const LeagueHeader = memo(function LeagueHeader({
  league,
  group,
  open,
  empty,
  onToggle,
}: LeagueHeaderProps) {
  // An open group without matches looks like a closed one, since no rows follow it. The divider at
  // the end is drawn in exactly the opposite case.
  const closedCard = !open || empty;
  // Unique for each heading, so the star's describedBy points at its own league's title.
  const titleId = useId();
  return (
    <div className="league-group">
      <div className={closedCard ? "league-heading-row league-heading-row--alone" : "league-heading-row"}>
        <button
          type="button"
          className="league-heading"
          data-testid="league-heading"
          aria-expanded={open}
          onClick={() => onToggle(group)}
        >
          <span className="league-heading__title" id={titleId}>
            {league.title ?? ""}
          </span>
          <svg
            className={open ? "league-heading__arrow league-heading__arrow--open" : "league-heading__arrow"}
            viewBox="0 0 24 24"
            width="24"
            height="24"
            aria-hidden="true"
          >
            <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill="currentColor" />
          </svg>
        </button>
        <FollowStar
          target={{ kind: "league", id: league.league_id, name: league.title }}
          testId="follow-league"
          describedBy={titleId}
        />
      </div>
      {open && !empty && <div className="league-divider" />}
    </div>
  );
});
