// biome-ignore-all lint/a11y/useSemanticElements: rows drawn only near the view sit in positioned boxes, which table and list elements may not hold; the roles keep their meaning for screen readers.
import { chevronForward } from "ionicons/icons";
import { type RefObject, useId, useMemo, useRef } from "react";
import { AppColors } from "../../../consts/app_colors";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { League } from "../../../models/standing_league";
import { IonIcon } from "../../ionic/ion_icon";
import { FollowStar } from "../../widgets/follow_star";
import { VirtualList } from "../../widgets/virtual_list";

interface Entry {
  league: League;
  /** The place in the shown list, counted from 0. */
  index: number;
}

/**
 * A list of leagues, each with its position in the list; a tap opens the league. Only the
 * entries near the view are drawn, so a list of any length opens at once.
 */
export function LeaguesWidget({
  list,
  scroller,
  onTap,
}: {
  list: readonly League[];
  /** The element the list scrolls in. */
  scroller: RefObject<HTMLElement | null>;
  onTap: (league: League) => void;
}) {
  const entries = useMemo(() => list.map((league, index): Entry => ({ league, index })), [list]);
  const tap = useRef(onTap);
  tap.current = onTap;
  const render = useMemo(() => (e: Entry) => <LeagueEntry entry={e} onTap={(l) => tap.current(l)} />, []);
  return (
    <div className="leagues-widget" data-testid="leagues-widget" role="list">
      <VirtualList
        items={entries}
        scroller={scroller}
        itemKey={keyOf}
        estimateHeight={estimateHeight}
        renderItem={render}
      />
    </div>
  );
}

// Entries are known by place: leagues carry no id the screens rely on.
const keyOf = (e: Entry) => String(e.index);
const estimateHeight = () => 52;

function LeagueEntry({ entry, onTap }: { entry: Entry; onTap: (league: League) => void }) {
  const circle = rem(AppSizes.newSize(3));
  const { league, index } = entry;
  const nameId = useId();
  return (
    <div className="leagues-widget__entry" role="listitem" data-testid="league-entry">
      <button type="button" className="leagues-widget__button" onClick={() => onTap(league)}>
        <span
          className="leagues-widget__number"
          style={{ minWidth: circle, height: circle, fontSize: rem(AppSizes.size12) }}
        >
          {index + 1}
        </span>
        <span className="leagues-widget__name" id={nameId} style={{ fontSize: rem(AppSizes.size14) }}>
          {league.name ?? ""}
        </span>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          className="leagues-widget__arrow"
          style={{ color: AppColors.primaryColor, fontSize: rem(AppSizes.size12) }}
        />
      </button>
      <FollowStar
        target={{ kind: "league", id: league.ids, name: league.name }}
        testId="follow-league"
        describedBy={nameId}
      />
    </div>
  );
}
