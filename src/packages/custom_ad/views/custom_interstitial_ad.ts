import type { CustomAdModel } from "../models/custom_ad_model";
import { customAdApiService } from "../services/custom_ad_api_service";
import { adsSwitchedOff } from "./ads_control";
import { customInterstitialAd } from "./custom_interstitial_dialog";

let currentAd: CustomAdModel | undefined;
/** While a dialog is up, a second show (a double tap before it covered the screen) is dropped. */
let showing = false;

/** The interstitial advertisement shown before every detail screen; one for the whole app. */
export const CustomInterstitialAd = {
  /** The last interstitial whose "status" was true; a later failed load keeps it. */
  get currentAd(): CustomAdModel | undefined {
    return currentAd;
  },

  /** Loads the next interstitial. Failures are only logged; the earlier one stays. */
  async load(): Promise<void> {
    if (adsSwitchedOff()) return;
    try {
      const ad = await customAdApiService.loadAd("interstitial");
      if (ad.status === true) currentAd = ad;
    } catch (e) {
      // biome-ignore lint/suspicious/noConsole: a failed interstitial load is logged with its cause
      console.log(`interstitial ad not loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  /** Shows the loaded advertisement, then runs onDone when it is closed; at once when there is none. */
  show(onDone: () => void): void {
    const ad = currentAd;
    if (!ad?.isShowable) {
      onDone();
      return;
    }
    if (showing) return;
    showing = true;
    customInterstitialAd(document.body, ad, () => {
      showing = false;
      onDone();
      void CustomInterstitialAd.load();
    });
  },

  /** Forgets the loaded advertisement (tests). */
  reset(): void {
    currentAd = undefined;
    showing = false;
  },
};

// The development build lets browser tests call show as a list tap would.
if (import.meta.env.MODE === "development" && typeof window !== "undefined" && window.vantoriaDev) {
  const dev = window.vantoriaDev;
  dev.interstitialDone = [];
  dev.showInterstitial = (tag) => CustomInterstitialAd.show(() => dev.interstitialDone?.push(tag));
  dev.hasInterstitial = () => CustomInterstitialAd.currentAd?.isShowable === true;
}
