import { observer } from "mobx-react-lite";
import { srName, tr } from "../../../services/localization_service";
import { tabListKeyDown } from "../../widgets/tab_list_keys";

export const DETAIL_TABS = ["Line-Ups", "Commentary", "Statistics"] as const;

/** The three tab labels; the selected one white and underlined. */
export const DetailsTabBar = observer(function DetailsTabBar({
  selected,
  onTap,
}: {
  selected: number;
  onTap(index: number): void;
}) {
  return (
    <div
      className="details-tabs"
      role="tablist"
      aria-label={srName("Match details")}
      onKeyDown={tabListKeyDown(selected, DETAIL_TABS.length, (index) => {
        document.activeElement?.scrollIntoView({ block: "nearest", inline: "nearest" });
        onTap(index);
      })}
    >
      {DETAIL_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={index === selected ? "details-tab details-tab--selected" : "details-tab"}
          onClick={(e) => {
            // At a large text size the bar scrolls; the chosen tab comes fully into view.
            e.currentTarget.scrollIntoView({ block: "nearest", inline: "nearest" });
            onTap(index);
          }}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
});
