import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { Commentary } from "../../../models/match_commentary";
import { srName } from "../../../services/localization_service";
import { NetworkImage } from "../../widgets/network_image";
import { iconNameKey, iconUrl } from "./icon_url";

/** One commentary line: time, the event's icon (or an empty square), the sentence; a line divides it from the next. */
export function CommentaryWidget({ commentary, last = false }: { commentary: Commentary; last?: boolean }) {
  const style = { fontSize: rem(AppSizes.size13) };
  const icon = commentary.iconFinder ?? "";
  const iconName = iconNameKey(icon);
  return (
    <div
      className={last ? "commentary-row commentary-row--last" : "commentary-row"}
      data-testid="commentary-row"
    >
      <span className="commentary-row__time" style={style}>
        {commentary.timeStamp ?? ""}
      </span>
      {icon === "" ? (
        <span className="commentary-row__icon" />
      ) : (
        <NetworkImage
          src={iconUrl(icon)}
          width={20}
          height={20}
          className="commentary-row__icon"
          alt={iconName ? srName(iconName) : ""}
        />
      )}
      <span className="commentary-row__text" style={style}>
        {commentary.gameDetails ?? ""}
      </span>
    </div>
  );
}
