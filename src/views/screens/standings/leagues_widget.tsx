import { chevronForward } from "ionicons/icons";
import { AppColors } from "../../../consts/app_colors";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { League } from "../../../models/standing_league";
import { IonIcon } from "../../ionic/ion_icon";

/** A list of leagues, each with its position in the list; a tap opens the league. */
export function LeaguesWidget({ list, onTap }: { list: readonly League[]; onTap: (league: League) => void }) {
  const circle = rem(AppSizes.newSize(3));
  return (
    <ul className="leagues-widget" data-testid="leagues-widget">
      {list.map((league, i) => (
        // Leagues carry no id the screens rely on; the list is redrawn whole on each change.
        // biome-ignore lint/suspicious/noArrayIndexKey: position is the entry's identity here.
        <li key={i} className="leagues-widget__entry">
          <button type="button" className="leagues-widget__button" onClick={() => onTap(league)}>
            <span
              className="leagues-widget__number"
              style={{ minWidth: circle, height: circle, fontSize: rem(AppSizes.size12) }}
            >
              {i + 1}
            </span>
            <span className="leagues-widget__name" style={{ fontSize: rem(AppSizes.size14) }}>
              {league.name ?? ""}
            </span>
            <IonIcon
              icon={chevronForward}
              aria-hidden="true"
              className="leagues-widget__arrow"
              style={{ color: AppColors.primaryColor, fontSize: rem(AppSizes.size12) }}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
