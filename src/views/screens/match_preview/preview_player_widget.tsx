/*
 * Draws one player's row from the record it is given, holding no state; a field that is absent
 * leaves its span empty.
 */
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { PreviewPlayer } from "../../../models/match_preview";

/** One player of the preview's lists: the shirt with its number, the name and the figure. */
export function PreviewPlayerWidget({ player }: { player: PreviewPlayer }) {
  // One length serves as width and height, which keeps the shirt's box square whatever the size
  // works out to.
  const side = AppSizes.newSize(5.4);
  return (
    <div className="preview-player" data-testid="preview-player">
      <span className="preview-player__shirt" style={{ width: side, height: side }}>
        <span style={{ fontSize: rem(AppSizes.size12) }}>{player.pJarcyNo}</span>
      </span>
      <span className="preview-player__lines">
        <span className="preview-player__name" style={{ fontSize: rem(AppSizes.size14) }}>
          {player.pName}
        </span>
        <span className="preview-player__status" style={{ fontSize: rem(AppSizes.size14) }}>
          {player.pStatus}
        </span>
      </span>
    </div>
  );
}
