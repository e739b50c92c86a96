import { type ReactNode, useContext, useMemo, useRef } from "react";
import { ScrollElementContext } from "./scroll_position";
import { VirtualList } from "./virtual_list";

export interface PageListProps<T> {
  items: readonly T[];
  /** Names the list as a whole: keys of a new list must not meet the old one's measurements. */
  listKey: string;
  estimateHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
}

interface Entry<T> {
  key: string;
  index: number;
  item: T;
}

/**
 * A long list inside a page that scrolls as a whole (the match screens): only the rows near the
 * view are drawn, against the page's own scroll element.
 */
export function PageList<T>({ items, listKey, estimateHeight, renderItem }: PageListProps<T>) {
  const element = useContext(ScrollElementContext);
  const scroller = useRef<HTMLElement | null>(null);
  scroller.current = element;
  const entries = useMemo(
    () => items.map((item, index): Entry<T> => ({ key: `${listKey}:${index}`, index, item })),
    [items, listKey],
  );
  const draw = useRef(renderItem);
  draw.current = renderItem;
  const callbacks = useMemo(
    () => ({
      itemKey: (e: Entry<T>) => e.key,
      estimate: () => estimateHeight,
      render: (e: Entry<T>) => draw.current(e.item, e.index),
    }),
    [estimateHeight],
  );
  // The list is drawn once the page's scroll element is known (a frame after the page).
  if (!element) return null;
  return (
    <VirtualList
      key={listKey}
      items={entries}
      scroller={scroller}
      itemKey={callbacks.itemKey}
      estimateHeight={callbacks.estimate}
      renderItem={callbacks.render}
    />
  );
}
