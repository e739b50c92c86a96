import type { ComponentType } from "react";
import type { News } from "../../../models/football_news";
import { CustomInterstitialAd } from "../../../packages/custom_ad/views/custom_interstitial_ad";
import { pushScreen } from "../../../routes";
import type { ScreenArgs } from "../../../state/navigation";
import { newsArgsOf } from "./article_rules";

type Screen = ComponentType<{ args: ScreenArgs }>;

const viewer = () => import("./news_datails_screen").then((m) => m.NewsDatailsScreen as Screen);

/** A tapped item: the interstitial first; when it is done, the article viewer. */
export function openNews(news: News): void {
  // A second tap while the first is on its way would open the article twice.
  if (opening) return;
  opening = true;
  const args = newsArgsOf(news);
  CustomInterstitialAd.show(() => {
    void pushScreen(viewer, args)
      .catch((e) => console.error("the article viewer could not be opened", e))
      .finally(() => {
        opening = false;
      });
  });
}

let opening = false;
