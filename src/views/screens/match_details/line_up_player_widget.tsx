import type { PlayerList } from "../../../models/match_line_up";
import { srName } from "../../../services/localization_service";
import { NetworkImage } from "../../widgets/network_image";
import { iconNameKey, iconUrl } from "./icon_url";

const EVENT_NAMES = { goal: "Goal", redCrd: "Red card", yelloCrd: "Yellow card" } as const;

/** Shirt numbers come with spaces around or inside them; the row shows the bare number. */
export function playerLabel(player: PlayerList): string {
  return `${player.t1pName ?? ""} (${(player.t1pNo ?? "").replace(/\s/g, "")})`;
}

/** One player of a line-up: start icon, player mark, name and number, event icons. */
export function LineUpPlayerWidget({ player }: { player: PlayerList }) {
  const start = player.iconT1Start;
  const end = player.endIcon;
  return (
    <div
      className={start === "" ? "line-up-row line-up-row--separated" : "line-up-row"}
      data-testid="line-up-row"
    >
      {start !== undefined && start !== "" && (
        <NetworkImage
          src={iconUrl(start)}
          width={20}
          height={20}
          className="line-up-row__icon progress-image"
          alt={srName(iconNameKey(start) ?? "Substitution")}
        />
      )}
      <img src="/assets/images/football-player.png" alt="" width={20} height={20} />
      <span className="line-up-row__name">{playerLabel(player)}</span>
      {(["goal", "redCrd", "yelloCrd"] as const).map((kind) => {
        const icon = end?.[kind];
        return icon ? (
          <NetworkImage
            key={kind}
            src={iconUrl(icon)}
            width={20}
            height={20}
            alt={srName(EVENT_NAMES[kind])}
          />
        ) : null;
      })}
    </div>
  );
}
