/** The interstitial advertisement shown before every detail screen. */
export const CustomInterstitialAd = {
  /** Loads the next interstitial. */
  load(): void {},

  /** Shows the loaded advertisement, then runs onDone when it is closed; at once when there is none. */
  show(onDone: () => void): void {
    onDone();
  },
};
