import type { ComponentType } from "react";
import type { Ft, Live } from "../../../models/live_match_score";
import { CustomInterstitialAd } from "../../../packages/custom_ad/views/custom_interstitial_ad";
import { pushScreen } from "../../../routes";
import type { ScreenArgs } from "../../../state/navigation";
import { scoreArgsOf } from "./score_rules";

type Screen = ComponentType<{ args: ScreenArgs }>;

const details = () =>
  import("../match_details/match_details_screen").then((m) => m.MatchDetailsScreen as Screen);

let opening = false;

/** A tapped live or full-time row: the interstitial first, then always the match details. */
export function openScoreMatch(entry: Live | Ft): void {
  // A second tap while the first is still on its way would open the match twice.
  if (opening) return;
  opening = true;
  const args = scoreArgsOf(entry);
  CustomInterstitialAd.show(() => {
    void pushScreen(details, args)
      .catch((e) => console.error("the match details could not be opened", e))
      .finally(() => {
        opening = false;
      });
  });
}
