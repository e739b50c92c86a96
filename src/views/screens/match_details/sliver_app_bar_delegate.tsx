import type { ReactNode } from "react";

export const TAB_BAR_HEIGHT = 48;

/** Pins the tab bar under the collapsing header, on a full-width band of the primary colour. */
export function _SliverAppBarDelegate({
  tabBar,
  top,
  height = TAB_BAR_HEIGHT,
}: {
  tabBar: ReactNode;
  top: number;
  height?: number;
}) {
  return (
    <div className="pinned-tab-bar" style={{ top, height }}>
      {tabBar}
    </div>
  );
}
