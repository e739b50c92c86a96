/*
 * Draws a row of tabs from the list it is given and reports a pick by its index. It does not store
 * the pick itself: the owner's callback has to update the controller's selected tab, and reading
 * that value here makes the bar redraw with the new item marked. Clicks and the keyboard handler
 * share the one callback.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { SettingController } from "../../../controllers/setting_controller";
import { srName, tr } from "../../../services/localization_service";
import { tabListKeyDown } from "../../widgets/tab_list_keys";

export interface ShellTab {
  icon: string;
  /** Translation key of the label. */
  labelKey: string;
}

interface ParentTabBarProps {
  tabs: ShellTab[];
  settingController: SettingController;
  onTap: (index: number) => void;
}

/**
 * The shell's bottom bar in the shifting style: the selected item shows its tinted icon and its
 * label, the others their grey icon only. The icons are tinted through a mask.
 */
export const ParentTabBar = observer(function ParentTabBar({
  tabs,
  settingController,
  onTap,
}: ParentTabBarProps) {
  const selected = settingController.selectedTab.value;
  const iconSide = AppSizes.size18;
  return (
    <div
      className="parent-tab-bar"
      role="tablist"
      aria-label={srName("Main sections")}
      data-notice-floor=""
      onKeyDown={tabListKeyDown(selected, tabs.length, onTap)}
    >
      {tabs.map((tab, index) => {
        const active = index === selected;
        const label = tr(tab.labelKey);
        // The span this styles has no content, so the side length is given here for both
        // directions. The image is named under the prefixed and the standard property, for
        // browsers that know only one of them.
        const icon = {
          width: iconSide,
          height: iconSide,
          WebkitMaskImage: `url(${tab.icon})`,
          maskImage: `url(${tab.icon})`,
        } as CSSProperties;
        // Only the selected button has tabIndex 0, so the Tab key stops once in the bar. The
        // visible label is hidden from screen readers, which makes aria-label the button's one
        // name, also where just the icon shows.
        return (
          <button
            key={tab.labelKey}
            type="button"
            role="tab"
            aria-selected={active}
            aria-label={label}
            tabIndex={active ? 0 : -1}
            className={`parent-tab-bar__item${active ? " parent-tab-bar__item--active" : ""}`}
            onClick={() => {
              // A click on the tab already selected is dropped, so the callback hears only of
              // changes.
              if (!active) onTap(index);
            }}
          >
            <span className="parent-tab-bar__icon" data-testid={`tab-icon-${index}`} style={icon} />
            <span
              className="parent-tab-bar__label"
              style={{ fontSize: rem(AppSizes.size12) }}
              aria-hidden="true"
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
});
