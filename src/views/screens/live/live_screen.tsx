import { observer } from "mobx-react-lite";
import { type ComponentType, type CSSProperties, useEffect, useRef, useState } from "react";
import { AppSizes, screenSize } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { LiveMatchController } from "../../../controllers/live_match_controller";
import { SettingController } from "../../../controllers/setting_controller";
import { tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { useController } from "../../../state/route_hooks";
import { TabShownContext, useTabShown } from "../../widgets/tab_shown";
import { FullTimeMatchesScreen } from "./full_time_matches_screen";
import { LiveMatchScreen } from "./live_match_screen";
import { LiveNowScreen } from "./live_now_screen";
import "./live.css";
import "../../ionic/segment_elements";
import { tabStops } from "../../widgets/focus_trap";

interface LivePage {
  id: string;
  /** Translation key of the tab's label. */
  label: string;
  screen: ComponentType;
}

const WATCH: LivePage = { id: "watch", label: "Watch Live", screen: LiveMatchScreen };
const NOW: LivePage = { id: "now", label: "Live Match", screen: LiveNowScreen };
const FULL_TIME: LivePage = { id: "ft", label: "Full Time", screen: FullTimeMatchesScreen };

/** The streams page shows only when the remote setting is "off", exactly. */
export function livePagesFor(publishingControl: string): LivePage[] {
  return publishingControl === "off" ? [WATCH, NOW, FULL_TIME] : [NOW, FULL_TIME];
}

/**
 * The Live tab: a row of tabs on the primary band over pages that move by a tap on a tab or a
 * sideways swipe. The set of pages follows the remote settings while the tab is shown.
 */
export const LiveScreen = observer(function LiveScreen() {
  const [settingController] = useState(() => registry.find(SettingController));
  const controller = useController(() => new LiveMatchController());
  useEffect(() => {
    void controller.loadScoresOnShow();
  }, [controller]);
  // Coming back to the tab: old scores load again behind the lists shown.
  const shown = useTabShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) void controller.refreshScoresIfStale();
    wasShown.current = shown;
  }, [shown, controller]);
  const pages = livePagesFor(settingController.publishingControl.value);
  const style = {
    "--live-band": `${(4.4 * screenSize()) / 100}px`,
    "--live-tab-size": rem(AppSizes.size14),
  } as CSSProperties;
  // A new set of pages starts again on its first page.
  return (
    <div className="live-screen" data-screen="LiveScreen" style={style}>
      <LivePager key={pages.map((p) => p.id).join()} pages={pages} />
    </div>
  );
});

function LivePager({ pages }: { pages: LivePage[] }) {
  const [selected, setSelected] = useState(pages[0].id);
  const tabShown = useTabShown();
  const view = useRef<HTMLElement>(null);
  // The pages scroll sideways. While the page shown holds nothing to focus (it is empty), the
  // row of pages takes the focus itself, so the keyboard still reaches it and its arrow keys move
  // between the pages as a swipe does; otherwise its rows are the stops.
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const update = () => {
      const shown = el.querySelector<HTMLElement>(`[data-page="${selected}"]`);
      const stop = !shown || tabStops(shown).length === 0;
      if (stop) el.setAttribute("tabindex", "0");
      else el.removeAttribute("tabindex");
    };
    update();
    const watch = new MutationObserver(update);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [selected]);
  return (
    <>
      <ion-segment
        className="live-tabs"
        aria-label={tr("Live")}
        value={selected}
        onionChange={(e) => {
          if (e.detail.value !== undefined) setSelected(String(e.detail.value));
        }}
        data-testid="live-tabs"
      >
        {pages.map((page) => (
          <ion-segment-button key={page.id} value={page.id} contentId={`live-page-${page.id}`}>
            <span className="live-tabs__label">{tr(page.label)}</span>
          </ion-segment-button>
        ))}
      </ion-segment>
      <ion-segment-view
        ref={view}
        className="live-pages"
        data-testid="live-pages"
        role="group"
        aria-label={tr(pages.find((p) => p.id === selected)?.label ?? "Live")}
      >
        {pages.map(({ id, screen: Screen }) => (
          <ion-segment-content key={id} id={`live-page-${id}`} inert={id !== selected} data-page={id}>
            <TabShownContext.Provider value={tabShown && id === selected}>
              <Screen />
            </TabShownContext.Provider>
          </ion-segment-content>
        ))}
      </ion-segment-view>
    </>
  );
}
