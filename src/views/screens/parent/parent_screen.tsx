/*
 * Draws the tab shell: one list of tabs feeds both the stacked pages and the bar below them, so a
 * position means the same tab in both. The selected position lives in the setting controller. A
 * tap on the bar comes back here as an index and is written to that controller; the page body and
 * the bar, which read it while drawing, then redraw on their own.
 */
import { observer } from "mobx-react-lite";
import { type ComponentType, useEffect, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { SettingController } from "../../../controllers/setting_controller";
import { CustomBannerAd } from "../../../packages/custom_ad/views/custom_banner_ad";
import { CustomInterstitialAd } from "../../../packages/custom_ad/views/custom_interstitial_ad";
import { tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { TabShownContext } from "../../widgets/tab_shown";
import { HomeScreen } from "../home/home_screen";
import { LiveScreen } from "../live/live_screen";
import { MoreScreen } from "../more/more_screen";
import { NewsScreen } from "../news/news_screen";
import { PredictionScreen } from "../prediction/prediction_screen";
import { StandingScreen } from "../standings/standing_screen";
import { ParentTabBar, type ShellTab } from "./parent_tab_bar";
import "./parent_screen.css";
import { rem } from "../../../consts/rem";

interface TabEntry extends ShellTab {
  screen: ComponentType;
}

/**
 * The position in this list is the number kept in selectedTab, so reordering entries changes which
 * page a given number opens; 2 is News here. Each labelKey is also the React key of its page and
 * button, so the keys must stay distinct.
 */
export const SHELL_TABS: TabEntry[] = [
  { icon: "/assets/icons/matches.png", labelKey: "Matches", screen: HomeScreen },
  { icon: "/assets/icons/live.png", labelKey: "Live", screen: LiveScreen },
  { icon: "/assets/icons/news.png", labelKey: "News", screen: NewsScreen },
  { icon: "/assets/icons/prediction.png", labelKey: "Prediction", screen: PredictionScreen },
  { icon: "/assets/icons/standings.png", labelKey: "Standings", screen: StandingScreen },
  { icon: "/assets/icons/more.png", labelKey: "More", screen: MoreScreen },
];

/**
 * The home of a signed-in user: title bar, the six tab screens (all built at once and kept
 * alive, only the selected one visible), the banner and the tab bar.
 */
export const ParentScreen = observer(function ParentScreen() {
  // The initializer form looks the controller up on the first render only; later redraws keep the
  // same instance.
  const [settingController] = useState(() => registry.find(SettingController));
  // The empty dependency list ties this request to mounting, not to tab changes, so switching tabs
  // does not ask for another load.
  useEffect(() => {
    void CustomInterstitialAd.load();
  }, []);
  const _onItemTapped = (index: number) => {
    settingController.selectedTab.value = index;
  };
  return (
    <div className="parent-screen" data-screen="ParentScreen">
      <header className="parent-screen__title-bar">
        <h1 className="parent-screen__title" style={{ fontSize: rem(AppSizes.size20) }}>
          {tr("VANTORIA")}
        </h1>
      </header>
      <ShellBody settingController={settingController} />
      <CustomBannerAd />
      <ParentTabBar tabs={SHELL_TABS} settingController={settingController} onTap={_onItemTapped} />
    </div>
  );
});

/** The tab screens; redrawn when the selected tab changes, while each keeps its own state. */
const ShellBody = observer(function ShellBody({
  settingController,
}: {
  settingController: SettingController;
}) {
  // Reading the value here, not in ParentScreen, limits a tab change to this body and the bar; the
  // title is not redrawn for it.
  const selected = settingController.selectedTab.value;
  return (
    <main className="parent-screen__body">
      {SHELL_TABS.map(({ labelKey, screen: Screen }, index) => {
        // Hidden pages stay mounted, so inert and aria-hidden must keep focus and screen readers
        // out of them. With selected at 2, only the page at index 2 is visible and its context
        // value is true; a number outside 0 to 5 would match no page.
        const visible = index === selected;
        return (
          <section
            key={labelKey}
            className={`parent-screen__page${visible ? "" : " parent-screen__page--hidden"}`}
            role="tabpanel"
            aria-label={tr(labelKey)}
            aria-hidden={!visible}
            inert={!visible}
            data-tab={index}
          >
            <TabShownContext.Provider value={visible}>
              <Screen />
            </TabShownContext.Provider>
          </section>
        );
      })}
    </main>
  );
});
