import type { ComponentType } from "react";
import type { Data } from "../../../models/prediction";
import { CustomInterstitialAd } from "../../../packages/custom_ad/views/custom_interstitial_ad";
import { pushScreen } from "../../../routes";
import type { ScreenArgs } from "../../../state/navigation";

type Screen = ComponentType<{ args: ScreenArgs }>;

const detailsScreen = () =>
  import("./prediction_details_screen").then((m) => m.PredictionDetailsScreen as Screen);

/**
 * The details screen's map. The title is not translated; a missing team name counts as the
 * empty text, so the details still open.
 */
export function detailsArgsOf(data: Data): ScreenArgs {
  const title = `${data.team_one_name ?? ""} VS ${data.team_two_name ?? ""} Prediction Details`;
  const args: ScreenArgs = { title };
  if (data.prediction_details !== undefined) args.prediction_details = data.prediction_details;
  return args;
}

let opening = false;

/** A tapped card: the interstitial first; when it is done, the prediction's details. */
export function openPrediction(data: Data): void {
  // A second tap while the first is on its way would open the details twice.
  if (opening) return;
  opening = true;
  const args = detailsArgsOf(data);
  CustomInterstitialAd.show(() => {
    void pushScreen(detailsScreen, args)
      .catch((e) => console.error("the prediction details could not be opened", e))
      .finally(() => {
        opening = false;
      });
  });
}
