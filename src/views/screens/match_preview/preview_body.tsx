/*
 * Chooses what stands under the preview header from the controller's flags, in a fixed order:
 * failure, loader, empty body, then the cards. Each card has its own flag and is left out alone,
 * so one missing list does not hide the others. Retrying is left to the caller through a callback.
 */
import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import type { MatchPreviewController } from "../../../controllers/match_preview_controller";
import type { HeadToHead } from "../../../models/match_preview";
import { tr } from "../../../services/localization_service";
import { CentreLoader } from "../../widgets/centre_loader";
import { LoadFailed } from "../../widgets/load_failed";
import { PageList } from "../../widgets/page_list";
import { HeadToHeadWidget } from "./head_to_head_widget";
import { MostAssistsWidget } from "./most_assists_widget";
import { TopScorersWidget } from "./top_scorers_widget";

/** The preview's body: the loader, nothing, or the players' cards and the earlier meetings. */
export const PreviewBody = observer(function PreviewBody({
  controller: c,
  onRetry,
}: {
  controller: MatchPreviewController;
  onRetry: () => void;
}) {
  // A failure takes the whole body only while there is no game time; with one, the code goes on to
  // the checks below. It is tested before the loader, so it wins when both flags are set.
  if (c.previewFailed.value && !c.hasGameTime.value) return <LoadFailed pullable={false} onRetry={onRetry} />;
  if (c.previewLoading.value) return <CentreLoader />;
  if (!c.hasGameTime.value) return <div data-testid="preview-body" />;
  // True only when all three lists are missing; a match with earlier meetings but no scorers shows
  // its one card and no message.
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
          {/* Only the meetings near the view are drawn, however many the reply holds. */}
          <PageList
            items={c.preview.value.headToHead ?? []}
            listKey="head-to-head"
            estimateHeight={HEAD_TO_HEAD_HEIGHT}
            renderItem={renderMeeting}
          />
        </section>
      )}
    </div>
  );
});

/** A first guess of a meeting's height, until it is measured. */
const HEAD_TO_HEAD_HEIGHT = 96;
/**
 * Kept outside the component, so the list gets the same function on every redraw.
 */
const renderMeeting = (meeting: HeadToHead) => <HeadToHeadWidget meeting={meeting} />;
