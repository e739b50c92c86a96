import { observer } from "mobx-react-lite";
import { type CSSProperties, type RefObject, useCallback, useRef } from "react";
import { AppSizes, screenSize } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { LiveMatchController } from "../../../controllers/live_match_controller";
import type { Ft, Live } from "../../../models/live_match_score";
import { tr } from "../../../services/localization_service";
import { LoadFailed } from "../../widgets/load_failed";
import { RefreshIndicator, usePullToRefresh } from "../../widgets/pull_to_refresh";
import { VirtualList } from "../../widgets/virtual_list";
import { openScoreMatch } from "./open_score_match";
import { ScoreRow } from "./score_row";
import type { ScoreKind } from "./score_rules";
import "./live.css";

export interface ScorePageProps {
  controller: LiveMatchController;
  kind: ScoreKind;
  /** Translation key of the text shown when the list is empty. */
  emptyText: string;
}

/**
 * A page of scores: the loader until the first load has ended, then the rows or the empty text.
 * The whole page, the loader included, can be pulled down to load the scores again, so a first
 * load that failed is never a dead end.
 */
export const ScorePage = observer(function ScorePage({ controller, kind, emptyText }: ScorePageProps) {
  const loading = kind === "live" ? controller.isLiveLoading.value : controller.isFullTimeLoading.value;
  const scroller = useRef<HTMLDivElement>(null);
  const phase = usePullToRefresh(scroller, () => controller.loadLiveMatchScore());
  return (
    <div className="score-page" data-testid={`${kind}-page`} style={pageSizes()}>
      <div className="score-page__frame">
        <RefreshIndicator phase={phase} />
        <div className="score-page__scroller list-scroller" ref={scroller} data-testid={`${kind}-scroller`}>
          {loading && controller.scoresFailed.value ? (
            <LoadFailed fill onRetry={() => void controller.loadLiveMatchScore()} />
          ) : loading ? (
            <div className="score-page__loader">
              <img src="/assets/images/loader.gif" alt="" width={60} height={60} data-testid="score-loader" />
            </div>
          ) : (
            <ScoreList controller={controller} kind={kind} emptyText={emptyText} scroller={scroller} />
          )}
        </div>
      </div>
    </div>
  );
});

const ScoreList = observer(function ScoreList({
  controller,
  kind,
  emptyText,
  scroller,
}: ScorePageProps & { scroller: RefObject<HTMLDivElement | null> }) {
  const entries: (Live | Ft)[] =
    kind === "live" ? controller.liveScores.value : controller.fullTimeScores.value;
  // The observable list is changed in place; a copy tells the list that its items changed.
  const items = entries.slice();
  const renderItem = useCallback(
    (entry: Live | Ft) => <ScoreRow kind={kind} entry={entry} onOpen={openScoreMatch} />,
    [kind],
  );
  return items.length > 0 ? (
    <VirtualList
      items={items}
      scroller={scroller}
      itemKey={keyOf}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
    />
  ) : (
    <div
      className={`score-page__empty score-page__empty--${kind}`}
      data-testid="score-empty"
      style={{ height: screenSize() - AppSizes.newSize(25) }}
    >
      {tr(emptyText)}
    </div>
  );
});

// Entries carry no key of their own that is sure to be unique; their place in the reply is.
const keys = new WeakMap<object, string>();
let nextKey = 0;
function keyOf(entry: Live | Ft): string {
  let key = keys.get(entry);
  if (key === undefined) {
    key = `e${nextKey++}`;
    keys.set(entry, key);
  }
  return key;
}

const estimateHeight = () => Math.max(60, AppSizes.newSize(3.8) + 24);

/** The screen-relative sizes, as rem so the text follows the reader's text size. */
function pageSizes(): CSSProperties {
  return {
    "--live-size12": rem(AppSizes.size12),
    "--live-size14": rem(AppSizes.size14),
    "--live-size16": rem(AppSizes.size16),
    "--team-loader-size": `${AppSizes.newSize(2)}px`,
  } as CSSProperties;
}
