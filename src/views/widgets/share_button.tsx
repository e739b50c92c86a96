import { shareSocialOutline } from "ionicons/icons";
import { useState } from "react";
import { type SharedMatch, shareMatch, shareTexts } from "../../controllers/match_share";
import { tr } from "../../services/localization_service";
import { IonIcon } from "../ionic/ion_icon";
import "../screens/match_details/back_button.css";

/** The title bar's share control of a match; absent without a match id. */
export function ShareButton({ match }: { match: Omit<SharedMatch, "matchId"> & { matchId?: string } }) {
  const [busy, setBusy] = useState(false);
  const { matchId } = match;
  if (matchId === undefined || matchId === "") return null;
  return (
    <button
      type="button"
      className="share-button"
      data-testid="share-match"
      aria-label={tr(shareTexts.share)}
      aria-busy={busy || undefined}
      onClick={() => {
        // A sheet already open takes no second one.
        if (busy) return;
        setBusy(true);
        void shareMatch({ ...match, matchId }).finally(() => setBusy(false));
      }}
    >
      <IonIcon icon={shareSocialOutline} aria-hidden="true" />
    </button>
  );
}
