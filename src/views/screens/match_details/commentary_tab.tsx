import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import type { MatchDetailsController } from "../../../controllers/match_details_controller";
import { tr } from "../../../services/localization_service";
import { CentreLoader } from "../../widgets/centre_loader";
import { PageList } from "../../widgets/page_list";
import { TwoWaySwitch } from "../../widgets/two_way_switch";
import { CommentaryWidget } from "./commentary_widget";
import { EmptyText } from "./empty_text";

/**
 * Looks at the full list whatever the mode, so reloading stays possible while the key list is
 * empty.
 */
export function commentaryShowsList(c: MatchDetailsController): boolean {
  return !c.commentaryLoading.value && (c.commentary.value.commentary?.length ?? 0) > 0;
}

export const CommentaryTab = observer(function CommentaryTab({
  controller: c,
}: {
  controller: MatchDetailsController;
}) {
  if (c.commentaryLoading.value) return <CentreLoader />;
  const all = c.commentary.value.commentary;
  if (!all || all.length === 0) return <EmptyText text={tr("No Commentary available for this match")} />;
  const lines = c.commentaryMode.value === 0 ? all : (c.commentary.value.key_commentary ?? []);
  return (
    <div className="tab-column">
      <TwoWaySwitch
        testId="commentary-switch"
        width={260}
        height={30}
        selected={c.commentaryMode.value}
        onSelect={(index) => {
          c.commentaryMode.value = index;
        }}
        halves={[
          { label: tr("Commentary"), fontSize: AppSizes.size14 },
          { label: tr("Key Commentary"), fontSize: AppSizes.size13 },
        ]}
      />
      <div className="commentary-list" data-testid="commentary-list">
        <PageList
          items={lines}
          listKey={`mode-${c.commentaryMode.value}`}
          estimateHeight={40}
          renderItem={(line, i) => <CommentaryWidget commentary={line} last={i === lines.length - 1} />}
        />
      </div>
    </div>
  );
});
