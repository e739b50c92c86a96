import { observer } from "mobx-react-lite";
import { type CSSProperties, type RefObject, useRef } from "react";
import { NewsController } from "../../../controllers/news_controller";
import type { News } from "../../../models/football_news";
import { tr } from "../../../services/localization_service";
import { useController } from "../../../state/route_hooks";
import { LoadFailed } from "../../widgets/load_failed";
import { RefreshIndicator, usePullToRefresh } from "../../widgets/pull_to_refresh";
import { VirtualList } from "../../widgets/virtual_list";
import { NewsCard, newsPictureBox } from "./news_card";
import { openNews } from "./open_news";
import "./news.css";

/** The News tab: the loader until the first load, then the items (or a line saying there are none); pull down to refresh. */
export const NewsScreen = observer(function NewsScreen() {
  const controller = useController(() => new NewsController());
  const scroller = useRef<HTMLDivElement>(null);
  const phase = usePullToRefresh(scroller, () => controller.loadFootballNews());
  const loading = controller.isLoading.value;
  const box = newsPictureBox();
  const sizes = { "--news-loader-size": `${box.loader}px` } as CSSProperties;
  return (
    <div className="tab-page news-screen" data-screen="NewsScreen" style={sizes}>
      <RefreshIndicator phase={phase} />
      <div className="news-screen__scroller list-scroller" ref={scroller} data-testid="news-list">
        {loading && controller.failed.value ? (
          <LoadFailed fill onRetry={() => void controller.loadFootballNews()} />
        ) : loading ? (
          <div className="news-screen__loader">
            <img src="/assets/images/loader.gif" alt="" width={60} height={60} data-testid="news-loader" />
          </div>
        ) : controller.newsList.value.length === 0 ? (
          // Inside the scroller, so an empty feed can be pulled down to load again.
          <div className="news-screen__empty" data-testid="news-empty">
            <p>{tr("No news available.")}</p>
          </div>
        ) : (
          <NewsList items={controller.newsList.value} scroller={scroller} />
        )}
      </div>
    </div>
  );
});

const NewsList = observer(function NewsList({
  items,
  scroller,
}: {
  items: News[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // A fresh array per draw of a changed list, so the list sees the change.
  const shown = items.slice();
  return (
    <VirtualList
      items={shown}
      scroller={scroller}
      itemKey={keyOf(shown)}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
    />
  );
});

/** Items are keyed by place and link: two items may share a link. */
function keyOf(items: News[]): (item: News) => string {
  const index = new Map(items.map((n, i) => [n, i]));
  return (item) => `${index.get(item)}:${item.link ?? ""}`;
}

const estimateHeight = () => newsPictureBox().height + 24;
const renderItem = (item: News) => <NewsCard news={item} onOpen={openNews} />;
