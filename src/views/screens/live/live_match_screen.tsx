import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AppSizes, screenSize } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { LiveMatchController } from "../../../controllers/live_match_controller";
import type { Data } from "../../../models/live_matches";
import { srName, tr } from "../../../services/localization_service";
import { registry } from "../../../state/registry";
import { LoadFailed } from "../../widgets/load_failed";
import { RefreshIndicator, usePullToRefresh } from "../../widgets/pull_to_refresh";
import { useTabShown } from "../../widgets/tab_shown";
import { VirtualList } from "../../widgets/virtual_list";
import { openStream, prefetchWatchScreen } from "./open_stream";
import { StreamCard } from "./stream_card";
import "./stream_card.css";

/**
 * The "Watch Live" page of the Live tab: the loader, then one card per live stream or the
 * empty text; pulled down it loads the streams again. The streams load each time it is created.
 */
export const LiveMatchScreen = observer(function LiveMatchScreen() {
  const [controller] = useState(() => registry.find(LiveMatchController));
  const scroller = useRef<HTMLElement>(null);
  const phase = usePullToRefresh(scroller, () => controller.loadMatches());
  useEffect(() => {
    void controller.loadMatches();
  }, [controller]);
  const shown = useTabShown();
  useEffect(() => (shown ? prefetchWatchScreen() : undefined), [shown]);

  const loading = controller.isStreamsLoading.value;
  const streams = controller.liveMatches.value.data ?? [];
  return (
    <div
      className="live-page stream-page"
      data-screen="LiveMatchScreen"
      data-testid="live-match-screen"
      style={sizes()}
    >
      <RefreshIndicator phase={phase} />
      <section
        className="stream-page__scroller"
        ref={scroller}
        data-testid="stream-scroller"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a named scrolling region, focusable so that the keyboard can scroll the list.
        tabIndex={0}
        aria-label={tr("Watch Live")}
      >
        {loading && controller.streamsFailed.value ? (
          <LoadFailed fill onRetry={() => void controller.loadMatches()} />
        ) : loading ? (
          <div className="stream-page__centre">
            <span className="stream-page__progress" role="progressbar" aria-label={srName("Loading")} />
          </div>
        ) : streams.length === 0 ? (
          <div
            className="stream-page__empty"
            data-testid="stream-empty"
            style={{ height: AppSizes.newSize(70), fontSize: rem(AppSizes.size20) }}
          >
            {tr("No match is live now, Try after sometime. Thanks!")}
          </div>
        ) : (
          <VirtualList
            items={streams.slice()}
            scroller={scroller}
            itemKey={keyOf}
            estimateHeight={estimateHeight}
            renderItem={renderCard}
          />
        )}
      </section>
    </div>
  );
});

const renderCard = (stream: Data) => <StreamCard stream={stream} onOpen={openStream} />;

// Streams of one reply may share an id (or have none); each record is its own entry.
const keys = new WeakMap<object, string>();
let nextKey = 0;
function keyOf(stream: Data): string {
  let key = keys.get(stream);
  if (key === undefined) {
    key = `s${nextKey++}`;
    keys.set(stream, key);
  }
  return key;
}

const estimateHeight = () => 150;

function sizes(): CSSProperties {
  return { "--stream-loader-size": `${(2 * screenSize()) / 100}px` } as CSSProperties;
}
