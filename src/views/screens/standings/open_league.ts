import type { ComponentType } from "react";
import type { League } from "../../../models/standing_league";
import { CustomInterstitialAd } from "../../../packages/custom_ad/views/custom_interstitial_ad";
import { pushScreen } from "../../../routes";
import type { ScreenArgs } from "../../../state/navigation";

type Screen = ComponentType<{ args: ScreenArgs }>;

const detailsScreen = () =>
  import("./standing_details_screen").then((m) => m.StandingDetailsScreen as Screen);

/** A tapped league: the interstitial first; when it is done, the league's table screen. */
export function openLeague(league: League): void {
  // A second tap while the first is still on its way would open the league twice.
  if (opening) return;
  opening = true;
  const args = { title: league.name ?? "", link: league.link ?? "" };
  CustomInterstitialAd.show(() => {
    void pushScreen(detailsScreen, args)
      .catch((e) => console.error("the table screen could not be opened", e))
      .finally(() => {
        opening = false;
      });
  });
}

let opening = false;
