/*
 * Draws the chosen day's leagues from a MatchController as a virtual list, with pull to refresh
 * and an optional filter on what the fan follows. LeagueArea orders and filters the leagues
 * through followedFirst and picks what to show: failure, loader, an empty notice or the list.
 * LeagueList flattens the groups into headings and rows and remembers which groups are closed.
 * Much of the code keeps object identities stable, since the memos and the closed state compare by
 * identity.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useMemo, useRef, useState } from "react";
import { FollowController, followTexts } from "../../../controllers/follow_controller";
import { type FollowSets, followedFirst, followSets } from "../../../controllers/followed_first";
import type { MatchController } from "../../../controllers/match_controller";
import type { Matches, RexFix } from "../../../models/match_schedule";
import { tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { LoadFailed } from "../../widgets/load_failed";
import { RefreshIndicator, usePullToRefresh } from "../../widgets/pull_to_refresh";
import { ToggleSwitch } from "../../widgets/toggle_switch";
import { VirtualList } from "../../widgets/virtual_list";
import { estimatedHeights } from "./home_sizes";
import { LeagueHeader } from "./league_header";
import { flattenLeagues, itemKey, type LeagueItem } from "./league_items";
import { MatchRow } from "./match_row";
import { openMatch } from "./open_match";

/**
 * Filled at the first estimate instead of at import, then kept for as long as the module lives.
 */
let heights: ReturnType<typeof estimatedHeights> | undefined;
const estimateHeight = (item: LeagueItem): number => {
  heights ??= estimatedHeights();
  const h = heights;
  if (item.kind === "row") return h.row;
  // An open group with matches has a divider under its heading, which adds one pixel. With size15
  // at 15 the heading is max(48, 37) = 48, so header is 50 and openHeader 51.
  return item.open && !item.empty ? h.openHeader : h.header;
};

/**
 * One shared object, so a fan without follows does not make the memos that depend on the sets run
 * again.
 */
const NO_FOLLOWS: FollowSets = followSets([], []);

/** The followed leagues and teams as the list orders by them; the same object until they change. */
function useFollowSets(): FollowSets {
  // The controller is optional here; without it leagues and teams stay undefined and NO_FOLLOWS is
  // returned. The memo below compares the two values by identity.
  const follows = registry.isRegistered(FollowController) ? registry.find(FollowController) : undefined;
  const leagues = follows?.leagues.value;
  const teams = follows?.teams.value;
  return useMemo(
    () =>
      leagues && teams
        ? followSets(
            leagues.map((l) => l.id),
            teams,
          )
        : NO_FOLLOWS,
    [leagues, teams],
  );
}

/**
 * The day's leagues under the strip: the loader while loading, else one group per league, the
 * followed ones first; pull down to refresh. A fan who follows something also gets the
 * "Following" switch, which keeps only the followed leagues and the followed teams' matches.
 */
export const LeagueArea = observer(function LeagueArea({ controller }: { controller: MatchController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller element stays mounted through all the states drawn below, so a pull also has its
  // element while the notices are shown.
  const phase = usePullToRefresh(scroller, () => controller.loadLeagues());
  const loading = controller.isLoading.value;
  const leagues = controller.leagues.value;
  const follows = useFollowSets();
  const followsSome = follows.leagues.size > 0 || follows.teams.size > 0;
  const [onlyFollowedChosen, setOnlyFollowed] = useState(false);
  // The switch is hidden when nothing is followed, so its choice must not count then: a fan who
  // turned it on and unfollowed everything would otherwise face an empty list with no switch to
  // turn off. The choice itself stays in state and applies again after a new follow.
  const onlyFollowed = onlyFollowedChosen && followsSome;
  const shown = useMemo(
    () => followedFirst(leagues, follows, onlyFollowed),
    [leagues, follows, onlyFollowed],
  );
  // The order of the branches matters. A failure is shown while isLoading is still true, so it is
  // tested before the loader. The day's own emptiness is tested on leagues and the filter's on
  // shown, which gives each its own text.
  return (
    <div className="league-area" data-testid="league-area">
      {followsSome && (
        <div className="following-bar">
          <ToggleSwitch
            label={tr(followTexts.following)}
            checked={onlyFollowed}
            onChange={setOnlyFollowed}
            testId="following-switch"
          />
        </div>
      )}
      <div className="league-area__body">
        <RefreshIndicator phase={phase} />
        <div className="league-area__scroller list-scroller" ref={scroller} data-testid="league-list">
          {loading && controller.failed.value ? (
            <LoadFailed fill onRetry={() => void controller.loadLeagues()} />
          ) : loading ? (
            <div className="league-area__loader">
              <img src="/assets/images/loader.gif" alt="" width={60} height={60} data-testid="home-loader" />
            </div>
          ) : leagues.length === 0 ? (
            <div className="league-area__empty" data-testid="home-empty">
              {tr("No matches on the chosen day.")}
            </div>
          ) : onlyFollowed && shown.length === 0 ? (
            <p className="following-empty" data-testid="following-empty">
              {tr(followTexts.noneToday)}
            </p>
          ) : (
            <LeagueList leagues={shown} follows={follows} scroller={scroller} />
          )}
        </div>
      </div>
    </div>
  );
});

function LeagueList({
  leagues,
  follows,
  scroller,
}: {
  leagues: RexFix[];
  follows: FollowSets;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  // Every group of a new reply starts open.
  const [closed, setClosed] = useState<{ of: RexFix[]; groups: Set<number> }>({
    of: leagues,
    groups: new Set(),
  });
  // Groups are numbered by their place in one array, so closed numbers mean nothing for another
  // array. Comparing identities drops them in the same render, without an effect to reset the
  // state.
  const groups = closed.of === leagues ? closed.groups : EMPTY;
  const items = useMemo(() => flattenLeagues(leagues, groups, follows), [leagues, groups, follows]);
  const toggle = useCallback(
    (group: number) =>
      setClosed((prev) => {
        // Copied before the change: the new identity makes the items memo run, and the shared
        // EMPTY stays empty. From {2}, toggling 0 gives {2, 0}, and toggling 2 then gives {0}.
        // Closed numbers kept for another array are left behind here too.
        const next = new Set(prev.of === leagues ? prev.groups : EMPTY);
        if (next.has(group)) next.delete(group);
        else next.add(group);
        return { of: leagues, groups: next };
      }),
    [leagues],
  );
  // Rebuilt when toggle changes, that is, with a new leagues array; between those, the memoised
  // headings and rows get the same callbacks.
  const renderItem = useCallback(
    (item: LeagueItem) =>
      item.kind === "header" ? (
        <LeagueHeader
          league={item.league}
          group={item.group}
          open={item.open}
          empty={item.empty}
          onToggle={toggle}
        />
      ) : (
        <MatchRow match={item.match} last={item.last} followed={item.followed} onOpen={open} />
      ),
    [toggle],
  );
  return (
    <VirtualList
      items={items}
      scroller={scroller}
      itemKey={itemKey}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
    />
  );
}

/**
 * Shared by every render without closed groups, so it must never be changed in place.
 */
const EMPTY: Set<number> = new Set();
/**
 * Kept outside the component so that each MatchRow receives the same onOpen. It is read when a row
 * is rendered, by which time the module has been evaluated, so its place below LeagueList does no
 * harm.
 */
const open = (match: Matches) => openMatch(match);
