import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import type { MatchDetailsController } from "../../../controllers/match_details_controller";
import { tr } from "../../../services/localization_service";
import { CentreLoader } from "../../widgets/centre_loader";
import { NetworkImage } from "../../widgets/network_image";
import { PageList } from "../../widgets/page_list";
import { TwoWaySwitch } from "../../widgets/two_way_switch";
import { EmptyText } from "./empty_text";
import { LineUpPlayerWidget } from "./line_up_player_widget";

interface Props {
  controller: MatchDetailsController;
  matchId: string | undefined;
  homeImage: string | undefined;
  awayImage: string | undefined;
}

/** Whether the line-ups tab shows its list, where pulling down reloads it. */
export function lineUpsShowList(c: MatchDetailsController): boolean {
  return !c.lineUpLoading.value && c.players.value.length > 0;
}

export const LineUpsTab = observer(function LineUpsTab({
  controller: c,
  matchId,
  homeImage,
  awayImage,
}: Props) {
  if (c.lineUpLoading.value) return <CentreLoader />;
  if (c.players.value.length === 0) return <EmptyText text={tr("No Player List")} />;
  const data = c.header.value.data;
  const list = c.lineUp.value.playerList;
  const choose = (index: number) => {
    c.playersLoading.value = true;
    c.selectedTeam.value = index;
    c.teamNo.value = index;
    void c.loadLineUp(matchId);
  };
  const logo = (src: string | undefined) => <NetworkImage src={src} width={20} height={20} />;
  return (
    <div className="tab-column">
      <TwoWaySwitch
        testId="team-switch"
        width={240}
        height={30}
        selected={c.selectedTeam.value}
        onSelect={choose}
        halves={[
          {
            label: data?.homeAwayS ?? "Team 1",
            name: data?.homeAway,
            image: logo(homeImage),
            fontSize: AppSizes.size13,
          },
          {
            label: data?.teamAwayS ?? "Team 2",
            name: data?.teamAway,
            image: logo(awayImage),
            fontSize: AppSizes.size13,
          },
        ]}
      />
      {!c.playersLoading.value && list && list.length > 0 ? (
        <div className="line-up-list" data-testid="line-up-list">
          <PageList
            items={list}
            listKey={`team-${c.teamNo.value}`}
            estimateHeight={48}
            renderItem={(player) => <LineUpPlayerWidget player={player} />}
          />
        </div>
      ) : (
        <CentreLoader />
      )}
    </div>
  );
});
