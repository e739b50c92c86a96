import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { MatchPreviewController } from "../../../controllers/match_preview_controller";
import { teamPlayers } from "../../../models/match_preview";
import { tr } from "../../../services/localization_service";
import type { Observable } from "../../../state/observable";
import { NetworkImage } from "../../widgets/network_image";
import { TwoWaySwitch } from "../../widgets/two_way_switch";
import { PreviewPlayerWidget } from "./preview_player_widget";

interface Props {
  controller: MatchPreviewController;
  title: string;
  list: unknown;
  team: Observable<number>;
  testId: string;
}

/** A card of players of one team at a time, with the team switch; top scorers or most assists. */
export const PlayersCard = observer(function PlayersCard({ controller, title, list, team, testId }: Props) {
  const header = controller.preview.value.header;
  const players = teamPlayers(list, team.value);
  const logo = (src: string | undefined) => <NetworkImage src={src} width={20} height={20} />;
  return (
    <section className="preview-card" data-testid={testId}>
      {/* The capitalised title is looked up as it stands; no table holds it. */}
      <h3 className="preview-card__title" style={{ fontSize: rem(AppSizes.size14) }}>
        {tr(title.toUpperCase())}
      </h3>
      <hr className="thin-line" />
      <div className="preview-card__switch">
        <TwoWaySwitch
          width={240}
          selected={team.value}
          onSelect={(index) => {
            team.value = index;
          }}
          halves={[
            {
              label: header?.tHomeSnm ?? "",
              name: header?.homeAway,
              image: logo(header?.tHomeImg),
              fontSize: AppSizes.size13,
            },
            {
              label: header?.tAwaySnm ?? "",
              name: header?.tAway,
              image: logo(header?.tAwayImg),
              fontSize: AppSizes.size13,
            },
          ]}
        />
      </div>
      {players === undefined ? (
        <div className="preview-card__none" style={{ fontSize: rem(AppSizes.size13) }}>
          {tr("No Player available")}
        </div>
      ) : (
        <div className="preview-card__players">
          {players.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: players have no identity of their own; the list is only ever replaced whole.
            <PreviewPlayerWidget key={i} player={p} />
          ))}
        </div>
      )}
    </section>
  );
});
