import { useContext, useRef } from "react";
import { RefreshIndicator, usePullToRefresh } from "../../widgets/pull_to_refresh";
import { ScrollElementContext } from "../../widgets/scroll_position";

export interface PagePullToRefreshProps {
  onRefresh: () => Promise<void>;
  disabled?: boolean;
}

/**
 * Pull-to-refresh for a page that scrolls as a whole under a collapsing header (the match
 * centre): the same frame as the tab lists, on the page's own scroll element, its indicator
 * dropping from under the pinned bars rather than over them.
 */
export function PagePullToRefresh(props: PagePullToRefreshProps) {
  const element = useContext(ScrollElementContext);
  // The page's scroll element is known once the page has been laid out.
  return element ? <Frame element={element} {...props} /> : null;
}

function Frame({ element, onRefresh, disabled }: PagePullToRefreshProps & { element: HTMLElement }) {
  const scroller = useRef<HTMLElement | null>(element);
  scroller.current = element;
  const phase = usePullToRefresh(scroller, onRefresh, { disabled });
  return (
    <div className="page-pull">
      <RefreshIndicator phase={phase} />
    </div>
  );
}
