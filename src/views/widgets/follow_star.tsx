import { star, starOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FollowController, followTexts } from "../../controllers/follow_controller";
import { tr } from "../../services/localization_service";
import { registry } from "../../state/registry";
import { IonIcon } from "../ionic/ion_icon";
import "./follow_star.css";

export type FollowTarget =
  | { kind: "team"; name: string | undefined }
  | { kind: "league"; id: number | string | undefined; name: string | undefined };

/**
 * The star that follows a team or a league: filled while followed. It changes only once the
 * phone has kept the change, and is absent where there is nothing to follow (no name, no id).
 */
export const FollowStar = observer(function FollowStar({
  target,
  tone = "card",
  testId,
  describedBy,
}: {
  target: FollowTarget;
  /** "card" on the list's cards; "bar" white on the match screens' coloured headers. */
  tone?: "card" | "bar";
  testId?: string;
  /**
   * The element that shows the name beside the star (a list entry's title): the star is then
   * named by what it does, and described by that name, so the entry keeps its name to itself.
   */
  describedBy?: string;
}) {
  const [busy, setBusy] = useState(false);
  if (!registry.isRegistered(FollowController)) return null;
  const follows = registry.find(FollowController);
  const name = target.name?.trim() ?? "";
  if (target.kind === "team" ? name === "" : target.id === undefined) return null;
  const followed =
    target.kind === "team" ? follows.isTeamFollowed(name) : follows.isLeagueFollowed(target.id);
  const verb = tr(target.kind === "team" ? followTexts.followTeam : followTexts.followLeague);
  const label = describedBy === undefined ? `${verb} ${name}`.trim() : verb;
  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (target.kind === "team") await follows.toggleTeam(name);
      else await follows.toggleLeague(target.id, name);
    } finally {
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className={`follow-star follow-star--${tone}${followed ? " follow-star--on" : ""}`}
      data-testid={testId ?? `follow-${target.kind}`}
      aria-label={label}
      aria-describedby={describedBy}
      aria-pressed={followed}
      aria-busy={busy || undefined}
      onClick={(e) => {
        // The star sits beside controls of its own (a heading that folds its group).
        e.stopPropagation();
        void toggle();
      }}
    >
      <IonIcon icon={followed ? star : starOutline} aria-hidden="true" />
    </button>
  );
});
