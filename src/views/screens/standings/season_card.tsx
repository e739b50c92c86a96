import { observer } from "mobx-react-lite";
import { useId } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { StandingController } from "../../../controllers/standing_controller";

/** The white card with the season selector: its entries are the season names, its value the chosen one. */
export const SeasonCard = observer(function SeasonCard({ controller }: { controller: StandingController }) {
  const id = useId();
  const names = controller.yearNames.value;
  const selected = controller.selectedYear.value;
  return (
    <div className="season-card">
      <label htmlFor={id} className="season-card__label" style={{ fontSize: rem(AppSizes.size16) }}>
        Select a session
      </label>
      <select
        id={id}
        className="season-card__select"
        value={selected}
        data-testid="season-select"
        onChange={(e) => controller.onSeasonChosen(e.target.value)}
      >
        {names.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: season names may repeat; the list is drawn whole.
          <option key={i} value={name}>
            {name}
          </option>
        ))}
      </select>
    </div>
  );
});
