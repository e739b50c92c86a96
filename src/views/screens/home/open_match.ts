import type { ComponentType } from "react";
import type { Matches } from "../../../models/match_schedule";
import { CustomInterstitialAd } from "../../../packages/custom_ad/views/custom_interstitial_ad";
import { pushScreen } from "../../../routes";
import type { ScreenArgs } from "../../../state/navigation";
import { matchArgsOf, matchScreenOf } from "./match_rules";

type Screen = ComponentType<{ args: ScreenArgs }>;

const screens: Record<"preview" | "details", () => Promise<Screen>> = {
  preview: () => import("../match_preview/match_preview_screen").then((m) => m.MatchPreviewScreen as Screen),
  details: () => import("../match_details/match_details_screen").then((m) => m.MatchDetailsScreen as Screen),
};

/** A tapped match: the interstitial first; when it is done, the preview or the details with the match's argument map. */
export function openMatch(match: Matches): void {
  // A second tap while the first is still on its way would open the match twice.
  if (opening) return;
  opening = true;
  const args = matchArgsOf(match);
  const screen = screens[matchScreenOf(match)];
  CustomInterstitialAd.show(() => {
    void pushScreen(screen, args)
      .catch((e) => console.error("the match screen could not be opened", e))
      .finally(() => {
        opening = false;
      });
  });
}

let opening = false;
