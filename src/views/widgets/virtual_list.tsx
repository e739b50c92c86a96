import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import "./virtual_list.css";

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

/** How far beyond the view the first showing draws at once; the rest follows in batches. */
const FIRST_MARGIN = 60;
/**
 * How far, in pixels, the view may move before the range follows it: about two rows. Each
 * batch's rows are laid out and painted in one frame, so small batches keep every frame short.
 */
const BATCH = 110;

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
  overscan = 600,
}: VirtualListProps<T>) {
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);

  // Each item's height (measured, or the estimate until then), kept per list. A measurement
  // writes its one entry and bumps `version`; the offsets are then a plain sum over numbers,
  // with no key made or looked up per item, which keeps a list of many thousands cheap.
  const heights = useRef<Heights<T> | null>(null);
  const offsets = useMemo(() => {
    void version;
    let h = heights.current;
    if (!h || h.items !== items || h.itemKey !== itemKey || h.estimate !== estimateHeight) {
      h = {
        items,
        itemKey,
        estimate: estimateHeight,
        sizes: itemHeights(items, itemKey, estimateHeight, measured.current),
      };
      heights.current = h;
    }
    const sizes = h.sizes;
    const out = new Float64Array(sizes.length + 1);
    for (let i = 0; i < sizes.length; i++) out[i + 1] = out[i] + sizes[i];
    return out;
  }, [items, itemKey, estimateHeight, version]);

  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  // Where the list starts inside the scroller, and the scroller's height: read when it is laid
  // out (resize), never on a scroll, so a scroll forces no layout of its own.
  const listTop = useRef(0);
  const viewHeight = useRef(0);
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  // The range last asked for, and the one on the page: they differ while a change is drawn.
  const wanted = useRef(range);
  const shown = useRef(range);

  /**
   * Keeps the drawn range covering the view plus the overscan. Once the view has moved a batch's
   * worth towards either end, the range follows it, drawn as a transition: React builds the new
   * rows in short slices between frames, so a fling does not stall while they are made. Only
   * when the view has run past what is drawn (a jump, the first showing) are the items in view
   * drawn at once, in the same frame.
   */
  const update = useCallback(
    (inEvent: boolean) => {
      const el = scroller.current;
      const o = offsetsRef.current;
      const n = o.length - 1;
      const height = viewHeight.current;
      // A hidden list (another tab, a screen on top) keeps what it drew until it shows again.
      if (!el || height === 0) return;
      const viewTop = el.scrollTop - listTop.current;
      const viewBottom = viewTop + height;
      const covers = (r: Range, margin: number) =>
        r.end > r.start &&
        (r.start === 0 || o[r.start] <= viewTop - margin) &&
        (r.end >= n || o[r.end] >= viewBottom + margin);
      const now = shown.current;
      if (!covers(now, 0)) {
        // The first showing draws little beyond the view, to be quick; a view that ran past what
        // was drawn gets a lead of half the overscan, so the next batch has time to be made.
        const margin = now.end > now.start ? overscan / 2 : FIRST_MARGIN;
        const start = firstAbove(o, viewTop - margin);
        const next = { start, end: firstFrom(o, viewBottom + margin, start) };
        if (next.start === wanted.current.start && next.end === wanted.current.end) return;
        wanted.current = next;
        if (inEvent) flushSync(() => setRange(next));
        else setRange(next);
        return;
      }
      // A batch already on its way is let finish; the check runs again when it is on the page.
      if (wanted.current !== now) return;
      const tooWide =
        (now.start < n && o[now.start + 1] < viewTop - 2 * overscan) ||
        (now.end > 0 && o[now.end - 1] > viewBottom + 2 * overscan);
      if (covers(now, overscan - BATCH) && !tooWide) return;
      const start = firstAbove(o, viewTop - overscan);
      const next = { start, end: firstFrom(o, viewBottom + overscan, start) };
      if (next.start === now.start && next.end === now.end) return;
      wanted.current = next;
      startTransition(() => setRange(next));
    },
    [scroller, overscan],
  );

  useLayoutEffect(() => {
    shown.current = range;
    if (wanted.current.start === range.start && wanted.current.end === range.end) wanted.current = range;
    update(false);
  }, [range, update]);

  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    update(false);
  }, [offsets, update]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A list hidden and shown again (a screen pushed on top and closed) comes back where it was.
    let lastTop = el.scrollTop;
    const onScroll = () => {
      if (viewHeight.current > 0) lastTop = el.scrollTop;
      update(true);
    };
    const onResize = () => {
      const height = el.clientHeight;
      if (height === 0) {
        viewHeight.current = 0;
        return;
      }
      if (viewHeight.current === 0) el.scrollTop = lastTop;
      viewHeight.current = height;
      const list = listRef.current;
      if (list)
        listTop.current = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      update(false);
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
          const h = heights.current;
          if (h && index < h.sizes.length && h.itemKey(h.items[index]) === key) h.sizes[index] = height;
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

  const observe = useCallback(
    (node: HTMLDivElement) => {
      sizes.observe(node);
      return () => sizes.unobserve(node);
    },
    [sizes],
  );

  const drawn: ReactNode[] = [];
  const start = Math.min(range.start, items.length);
  const end = Math.min(range.end, items.length);
  for (let i = start; i < end; i++) {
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

interface Heights<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  estimate: (item: T) => number;
  sizes: Float64Array;
}

/**
 * The heights of a new list: what was measured of items it shares with the list before (by
 * key), the estimate for the rest. Measurements of items no longer listed are forgotten. A list
 * with nothing measured yet (a first showing) asks no item for its key.
 */
function itemHeights<T>(
  items: readonly T[],
  itemKey: (item: T) => string,
  estimate: (item: T) => number,
  measured: Map<string, number>,
): Float64Array {
  const sizes = new Float64Array(items.length);
  if (measured.size === 0) {
    for (let i = 0; i < items.length; i++) sizes[i] = estimate(items[i]);
    return sizes;
  }
  const kept = new Map<string, number>();
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const key = itemKey(item);
    const height = measured.get(key);
    if (height === undefined) sizes[i] = estimate(item);
    else {
      sizes[i] = height;
      kept.set(key, height);
    }
  }
  measured.clear();
  for (const [key, height] of kept) measured.set(key, height);
  return sizes;
}

/** The index of the first item, from `from` on, that starts at or below y (or the item count). */
function firstFrom(offsets: Float64Array, y: number, from: number): number {
  const n = offsets.length - 1;
  let i = from;
  while (i < n && offsets[i] < y) i++;
  return i;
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
