import { memo } from "react";
import { AppColors } from "../../../consts/app_colors";
import { AppSizes, screenSize } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { Data } from "../../../models/live_matches";
import { tr } from "../../../services/localization_service";
import { NetworkImage } from "../../widgets/network_image";

/**
 * Handed to NetworkImage as the fallback for a team's logo.
 */
const DEFAULT_USER = "/assets/icons/default_user.png";

/** One stream: its title over a hairline, the two teams 4 : 2 : 4 around "VS", and the red label; the whole card opens it. */
export const StreamCard = memo(function StreamCard({
  stream,
  onOpen,
}: {
  stream: Data;
  onOpen: (s: Data) => void;
}) {
  const title = stream.match_title ?? "";
  return (
    <div className="stream-card__gap">
      <button type="button" className="stream-card" data-testid="stream-card" onClick={() => onOpen(stream)}>
        <span className="stream-card__title">{title}</span>
        <span className="stream-card__rule" aria-hidden="true" />
        {/* A title that already names both teams is not followed, for a screen reader, by the names again. */}
        <span className="stream-card__teams" aria-hidden={namesBothTeams(title, stream) || undefined}>
          <Team name={stream.team_one_name} image={stream.team_one_image} />
          <span
            className="stream-card__vs"
            style={{ color: AppColors.primaryColor, fontSize: rem(AppSizes.size14) }}
          >
            VS
          </span>
          <Team name={stream.team_two_name} image={stream.team_two_image} />
        </span>
        <span className="stream-card__watch" style={{ background: AppColors.red }}>
          {tr("WATCH LIVE")}
        </span>
      </button>
    </div>
  );
});

/** Whether the stream's title holds the names of both its teams. */
export function namesBothTeams(
  title: string,
  stream: Pick<Data, "team_one_name" | "team_two_name">,
): boolean {
  const inTitle = (name: string | undefined) => {
    const n = name?.trim().toLocaleLowerCase() ?? "";
    return n === "" || title.toLocaleLowerCase().includes(n);
  };
  return title.trim() !== "" && inTitle(stream.team_one_name) && inTitle(stream.team_two_name);
}

function Team({ name, image }: { name?: string; image?: string }) {
  // Six percent of the screen size: at 800 the logo is 48 wide and high.
  const side = (6 * screenSize()) / 100;
  // A missing name becomes empty text, so the element stays in place.
  return (
    <span className="stream-card__team">
      <NetworkImage
        src={image ?? ""}
        fallback={DEFAULT_USER}
        width={side}
        height={side}
        className="stream-logo"
      />
      <span className="stream-card__name" style={{ fontSize: rem(AppSizes.size13) }}>
        {name ?? ""}
      </span>
    </span>
  );
}
