import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls; the list lies somewhere inside it. */
  scroller: RefObject<HTMLElement | null>;
  itemKey: (item: T) => string;
  /** A first guess of an item's height, until it has been drawn and measured. */
  estimateHeight: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  /** How far beyond the view, in pixels, items are kept drawn on each side. */
  overscan?: number;
}

interface Range {
  start: number;
  end: number;
}

/**
 * A list that draws only the items near the view. Each item sits at the sum of the heights
 * before it; heights start as estimates and are replaced by what the page measures.
 */
export function VirtualList<T>({
  items,
  scroller,
  itemKey,
  estimateHeight,
  renderItem,
  overscan = 480,
}: VirtualListProps<T>) {
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);

  const offsets = useMemo(() => {
    void version;
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      out[i + 1] = out[i] + (measured.current.get(itemKey(item)) ?? estimateHeight(item));
    }
    return out;
  }, [items, itemKey, estimateHeight, version]);

  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  // Where the list starts inside the scroller; read once it is laid out, not on every scroll.
  const listTop = useRef(0);
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  const rangeRef = useRef(range);

  /**
   * Keeps the drawn range covering the view plus a margin. It is widened to the full overscan
   * only when the view comes near its edge, so a fling redraws every few rows, not every row.
   */
  const update = useCallback(
    (force = false) => {
      const el = scroller.current;
      const o = offsetsRef.current;
      const n = o.length - 1;
      // A hidden list (another tab, a screen on top) keeps what it drew until it shows again.
      if (!el || el.clientHeight === 0) return;
      const viewTop = el.scrollTop - listTop.current;
      const viewBottom = viewTop + el.clientHeight;
      const cur = rangeRef.current;
      const margin = overscan / 3;
      const covered =
        cur.end > cur.start &&
        (cur.start === 0 || o[cur.start] <= viewTop - margin) &&
        (cur.end === n || o[cur.end] >= viewBottom + margin);
      if (covered && !force) return;
      const start = Math.max(0, firstAbove(o, viewTop - overscan));
      let end = start;
      while (end < n && o[end] < viewBottom + overscan) end++;
      if (start !== cur.start || end !== cur.end) {
        rangeRef.current = { start, end };
        setRange(rangeRef.current);
      }
    },
    [scroller, overscan],
  );

  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    update(true);
  }, [offsets, update]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A list hidden and shown again (a screen pushed on top and closed) comes back where it was.
    let lastTop = el.scrollTop;
    let hidden = el.clientHeight === 0;
    const onScroll = () => {
      if (el.clientHeight > 0 && !hidden) lastTop = el.scrollTop;
      update();
    };
    const onResize = () => {
      if (el.clientHeight === 0) {
        hidden = true;
        return;
      }
      if (hidden) {
        hidden = false;
        el.scrollTop = lastTop;
      }
      const list = listRef.current;
      if (list)
        listTop.current = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      update(true);
    };
    onResize();
    el.addEventListener("scroll", onScroll, { passive: true });
    const resize = new ResizeObserver(onResize);
    resize.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      resize.disconnect();
    };
  }, [scroller, update]);

  // Measured heights replace the estimates; a change above the view keeps the view where it was.
  const sizes = useMemo(
    () =>
      new ResizeObserver((entries) => {
        const el = scroller.current;
        const list = listRef.current;
        let changed = false;
        let shiftAbove = 0;
        for (const entry of entries) {
          const node = entry.target as HTMLElement;
          const key = node.dataset.key;
          if (key === undefined || !node.isConnected) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? node.offsetHeight;
          if (height === 0) continue;
          const before = measured.current.get(key);
          const index = Number(node.dataset.index);
          const o = offsetsRef.current;
          const old = before ?? o[index + 1] - o[index];
          if (Math.abs(old - height) < 0.5) {
            if (before === undefined) measured.current.set(key, height);
            continue;
          }
          measured.current.set(key, height);
          changed = true;
          if (el && list && o[index] + listTop.current < el.scrollTop) shiftAbove += height - old;
        }
        if (!changed) return;
        if (el && shiftAbove !== 0) el.scrollTop += shiftAbove;
        setVersion((v) => v + 1);
      }),
    [scroller],
  );
  useEffect(() => () => sizes.disconnect(), [sizes]);

  // A new list (another day) starts from fresh measurements.
  const lastItems = useRef(items);
  if (lastItems.current !== items) {
    lastItems.current = items;
    const keep = new Set(items.map(itemKey));
    for (const key of measured.current.keys()) if (!keep.has(key)) measured.current.delete(key);
  }

  const observe = useCallback(
    (node: HTMLDivElement) => {
      sizes.observe(node);
      return () => sizes.unobserve(node);
    },
    [sizes],
  );

  const drawn: ReactNode[] = [];
  const end = Math.min(range.end, items.length);
  for (let i = range.start; i < end; i++) {
    const item = items[i];
    const key = itemKey(item);
    drawn.push(
      <div
        key={key}
        ref={observe}
        data-key={key}
        data-index={i}
        className="virtual-list__item"
        style={{ transform: `translateY(${offsets[i]}px)` }}
      >
        {renderItem(item)}
      </div>,
    );
  }
  return (
    <div ref={listRef} className="virtual-list" style={{ height: offsets[items.length] }}>
      {drawn}
    </div>
  );
}

/** The index of the first item whose end lies below y (binary search over the offsets). */
function firstAbove(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
