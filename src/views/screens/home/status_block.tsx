import type { Matches } from "../../../models/match_schedule";
import { kickOffTexts, statusFormOf } from "./match_rules";

/** The centre of a match row: a status badge, the kick-off, or the score over the status word. */
export function StatusBlock({ match }: { match: Matches }) {
  const form = statusFormOf(match);
  if (form === "badge") {
    return (
      <span className="two-team-row__centre">
        <span className="status-badge" data-testid="status-badge">
          {match.result}
        </span>
      </span>
    );
  }
  if (form === "kickoff") {
    const kickOff = kickOffTexts(match.mtime);
    // Without a readable kick-off there is no time to show; the row keeps its place with the score text.
    return (
      <span className="two-team-row__centre status-lines" data-testid="status-kickoff">
        <span className="status-kickoff__time">{kickOff ? kickOff.time : (match.score ?? "")}</span>
        <span className="status-kickoff__day">{kickOff?.day ?? ""}</span>
      </span>
    );
  }
  return (
    <span className="two-team-row__centre status-lines" data-testid="status-result">
      <span className="status-result__score">{match.score ?? ""}</span>
      <span className="status-result__word">{match.result ?? ""}</span>
    </span>
  );
}
