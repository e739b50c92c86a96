import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { IonContent } from "../ionic/ion_content";
import {
  CollapsingHeaderContext,
  ScrollElementContext,
  ScrollNotifier,
  ScrollPositionContext,
} from "./scroll_position";

export interface CollapsingScrollViewProps {
  expandedHeight: number;
  collapsedHeight: number;
  /** The back action and the title, in the bar that stays when collapsed. */
  leading: ReactNode;
  title: ReactNode;
  /** An action at the right of the bar (the preview's reminder bell). */
  trailing?: ReactNode;
  /** The expanded area behind the bar; it fades as the header collapses and zooms when over-stretched. */
  flexibleSpace: ReactNode;
  /** Parts pinned under the header (a tab bar), and their height. */
  pinned?: ReactNode;
  pinnedHeight?: number;
  /** Placed over the top of the body, under the pinned parts, with the page's scroll element at hand (a pull-to-refresh). */
  refresher?: ReactNode;
  children: ReactNode;
}

/**
 * A scrollable page under a pinned header that shrinks from its expanded height to the bar's
 * height as the page scrolls, and publishes its current and minimum extent to what it holds.
 */
export function CollapsingScrollView(props: CollapsingScrollViewProps) {
  const { expandedHeight, collapsedHeight } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const flexible = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const position = useMemo(() => new ScrollNotifier(), []);
  const range = expandedHeight - collapsedHeight;
  const settings = useMemo(
    () => () => ({
      currentExtent: expandedHeight - Math.min(Math.max(scrollTop.current, 0), range),
      minExtent: collapsedHeight,
    }),
    [expandedHeight, collapsedHeight, range],
  );

  useEffect(() => {
    let scroller: HTMLElement | undefined;
    let cancelled = false;
    const onScroll = () => {
      if (!scroller) return;
      scrollTop.current = scroller.scrollTop;
      const shown = range > 0 ? (settings().currentExtent - collapsedHeight) / range : 1;
      // Pulled past the top (a bouncing scroll), the expanded area zooms with the stretch.
      const stretch = scroller.scrollTop < 0 ? (expandedHeight - scroller.scrollTop) / expandedHeight : 1;
      if (flexible.current) {
        flexible.current.style.opacity = String(shown);
        flexible.current.style.transform = stretch > 1 ? `scale(${stretch})` : "";
      }
      position.notify();
    };
    void content.current?.getScrollElement().then((el) => {
      if (cancelled) return;
      scroller = el;
      setScrollElement(el);
      el.addEventListener("scroll", onScroll, { passive: true });
      onScroll();
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener("scroll", onScroll);
    };
  }, [position, settings, range, collapsedHeight, expandedHeight]);

  return (
    <ScrollPositionContext.Provider value={position}>
      <IonContent ref={content} className="collapsing-view">
        <header className="collapsing-view__header" style={{ height: expandedHeight, top: -range }}>
          <div ref={flexible} className="collapsing-view__flexible">
            {props.flexibleSpace}
          </div>
          <div className="collapsing-view__bar" style={{ height: collapsedHeight }}>
            <div className="collapsing-view__leading">{props.leading}</div>
            <div className="collapsing-view__title">
              <CollapsingHeaderContext.Provider value={settings}>
                {props.title}
              </CollapsingHeaderContext.Provider>
            </div>
            {/* Always there, so the title stays centred between two equal sides. */}
            <div className="collapsing-view__trailing">{props.trailing}</div>
          </div>
        </header>
        {props.pinned}
        {/* At least a screen's height under the bar, so the header can always collapse fully. */}
        <div
          className="collapsing-view__body"
          style={{ minHeight: `calc(100% - ${collapsedHeight + (props.pinnedHeight ?? 0)}px)` }}
        >
          <ScrollElementContext.Provider value={scrollElement}>
            {props.refresher}
            {props.children}
          </ScrollElementContext.Provider>
        </div>
      </IonContent>
    </ScrollPositionContext.Provider>
  );
}
