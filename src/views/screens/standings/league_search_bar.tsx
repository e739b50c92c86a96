import { close, search } from "ionicons/icons";
import type { RefObject } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { srName, tr } from "../../../services/localization_service";
import { IonIcon } from "../../ionic/ion_icon";

export interface LeagueSearchBarProps {
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChanged: (text: string) => void;
  onCancel: () => void;
}

/** The strip over the league list: search icon, the input and the cancel icon. */
export function LeagueSearchBar({ value, inputRef, onChanged, onCancel }: LeagueSearchBarProps) {
  const hint = tr("Search for league");
  return (
    <search className="league-search" data-testid="league-search">
      <IonIcon icon={search} className="league-search__icon" aria-hidden="true" />
      <input
        ref={inputRef}
        className="league-search__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        value={value}
        placeholder={hint}
        aria-label={hint}
        style={{ fontSize: rem(AppSizes.size14) }}
        onChange={(e) => onChanged(e.target.value)}
        // The results show as the text is typed; the search key only puts the keyboard away.
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className="league-search__cancel"
        aria-label={srName("Clear search")}
        onClick={onCancel}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </search>
  );
}
