import "./match_centre.css";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { MatchDetailsController } from "../../../controllers/match_details_controller";
import { type ScreenArgs, textArg } from "../../../state/navigation";
import { useController } from "../../../state/route_hooks";
import { CollapsingScrollView } from "../../widgets/collapsing_scroll_view";
import { LoadFailed } from "../../widgets/load_failed";
import { MarqueeWidget } from "../../widgets/marquee_widget";
import { SABT } from "../../widgets/sabt";
import { ShareButton } from "../../widgets/share_button";
import { useTextScale } from "../../widgets/text_scale";
import { BackButton } from "./back_button";
import { CommentaryTab, commentaryShowsList } from "./commentary_tab";
import { DetailsFlexibleSpace } from "./details_flexible_space";
import { DetailsTabBar } from "./details_tab_bar";
import { LineUpsTab, lineUpsShowList } from "./line_ups_tab";
import { PagePullToRefresh } from "./page_pull_to_refresh";
import { _SliverAppBarDelegate, TAB_BAR_HEIGHT } from "./sliver_app_bar_delegate";
import { StatisticsTab, statisticsShowsCards } from "./statistics_tab";

const EXPANDED = 140;
const COLLAPSED = 56;

/**
 * Whether the open tab has nothing to show because its load failed (the commentary also when
 * the header it waits for failed); what a tab already shows stays after a failed reload.
 */
function tabFailed(c: MatchDetailsController, tab: number): boolean {
  if (tab === 0) return c.lineUpFailed.value && c.players.value.length === 0;
  if (tab === 1) {
    const none = (c.commentary.value.commentary?.length ?? 0) === 0;
    return none && (c.commentaryFailed.value || (c.commentaryLoading.value && c.headerFailed.value));
  }
  return c.statisticsFailed.value && !c.hasStatistics.value;
}

/** The match centre of a live or finished match: header, then line-ups, commentary and statistics. */
export const MatchDetailsScreen = observer(function MatchDetailsScreen({ args }: { args: ScreenArgs }) {
  const c = useController(() => new MatchDetailsController());
  // The header and its tabs grow with the reader's text, and collapse from the grown height.
  const scale = useTextScale();
  const expanded = Math.round(EXPANDED * scale);
  const collapsed = Math.round(COLLAPSED * scale);
  const tabBarHeight = Math.round(TAB_BAR_HEIGHT * scale);
  const [tab, setTab] = useState(1);
  const matchId = textArg(args, "matchId");
  const homeImage = textArg(args, "homeImage");
  const awayImage = textArg(args, "awayImage");

  useEffect(() => {
    void c.loadMatchHeader(matchId);
  }, [c, matchId]);

  const tapTab = (index: number) => {
    if (index === 0) void c.loadLineUp(matchId);
    else if (index === 1) void c.loadCommentary(matchId);
    else void c.loadStatistics(matchId);
    setTab(index);
  };

  const failed = tabFailed(c, tab);
  const refreshable = failed || [lineUpsShowList, commentaryShowsList, statisticsShowsCards][tab](c);
  const refresh = async () => {
    // Without a header the commentary never comes: the header's load brings it.
    if (tab === 1 && c.headerFailed.value && c.commentaryLoading.value) {
      await c.loadMatchHeader(matchId);
      return;
    }
    void c.loadMatchHeader(matchId);
    if (tab === 0) await c.loadLineUp(matchId);
    else if (tab === 1) await c.loadCommentary(matchId);
    else await c.loadStatistics(matchId);
  };

  return (
    <div className="match-centre" data-screen="MatchDetailsScreen">
      <CollapsingScrollView
        expandedHeight={expanded}
        collapsedHeight={collapsed}
        leading={<BackButton />}
        trailing={
          <ShareButton
            match={{
              matchId,
              homeName: textArg(args, "homeName") ?? c.header.value.data?.homeAway,
              awayName: textArg(args, "awayName") ?? c.header.value.data?.teamAway,
            }}
          />
        }
        title={
          <SABT>
            <div className="header-title" data-testid="collapsed-title">
              <MarqueeWidget
                text={c.header.value.data?.league ?? ""}
                textStyle={{ fontSize: rem(AppSizes.size13) }}
                direction="horizontal"
                blankRatio={0.25}
              />
            </div>
          </SABT>
        }
        flexibleSpace={
          <DetailsFlexibleSpace
            controller={c}
            score={textArg(args, "score")}
            homeName={textArg(args, "homeName")}
            homeImage={homeImage}
            awayName={textArg(args, "awayName")}
            awayImage={awayImage}
          />
        }
        pinned={
          <_SliverAppBarDelegate
            top={collapsed}
            height={tabBarHeight}
            tabBar={<DetailsTabBar selected={tab} onTap={tapTab} />}
          />
        }
        pinnedHeight={tabBarHeight}
        refresher={<PagePullToRefresh disabled={!refreshable} onRefresh={refresh} />}
      >
        {failed ? (
          <LoadFailed onRetry={() => void refresh()} />
        ) : (
          <>
            {tab === 0 && (
              <LineUpsTab controller={c} matchId={matchId} homeImage={homeImage} awayImage={awayImage} />
            )}
            {tab === 1 && <CommentaryTab controller={c} />}
            {tab === 2 && <StatisticsTab controller={c} />}
          </>
        )}
      </CollapsingScrollView>
    </div>
  );
});
