import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { MatchPreviewController } from "../../../controllers/match_preview_controller";
import { tr } from "../../../services/localization_service";
import { CentreLoader } from "../../widgets/centre_loader";
import { HeadToHeadWidget } from "../../widgets/head_to_head_widget";
import { MostAssistsWidget } from "./most_assists_widget";
import { TopScorersWidget } from "./top_scorers_widget";

/** The preview's body: the loader, nothing, or the players' cards and the earlier meetings. */
export const PreviewBody = observer(function PreviewBody({
  controller: c,
}: {
  controller: MatchPreviewController;
}) {
  if (c.previewLoading.value) return <CentreLoader />;
  if (!c.hasGameTime.value) return <div data-testid="preview-body" />;
  const nothing = !c.hasTopScorers.value && !c.hasMostAssists.value && !c.hasHeadToHead.value;
  return (
    <div className="preview-body" data-testid="preview-body">
      {nothing && (
        <div className="preview-nothing" style={{ minHeight: AppSizes.newSize(50.5) }}>
          {tr("No data available for this match!")}
        </div>
      )}
      {c.hasTopScorers.value && <TopScorersWidget controller={c} />}
      {c.hasMostAssists.value && <MostAssistsWidget controller={c} />}
      {c.hasHeadToHead.value && (
        <section className="preview-card" data-testid="head-to-head">
          <h3 className="preview-card__title" style={{ fontSize: rem(AppSizes.size14) }}>
            {tr("Head To Head")}
          </h3>
          <hr className="thin-line" />
          {(c.preview.value.headToHead ?? []).map((meeting, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: meetings have no identity of their own; the list is only ever replaced whole.
            <HeadToHeadWidget key={i} meeting={meeting} />
          ))}
        </section>
      )}
    </div>
  );
});
