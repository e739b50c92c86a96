/*
 * Draws one of four views from the controller's isLoading, failed and prediction values: a retry
 * notice, a progress ring, a line saying there is nothing, or the carousel. The pull gesture and
 * the retry button both go through loadPrediction, and the observer redraws when the values it
 * read change. The current page and the touched section are kept here and handed to the carousel
 * with their setters.
 */
import { observer } from "mobx-react-lite";
import { Suspense, useRef, useState } from "react";
import { AppSizes, screenSize } from "../../../consts/app_sizes";
import { rem } from "../../../consts/rem";
import { PredictionController } from "../../../controllers/prediction_controller";
import { srName, tr } from "../../../services/localization_service";
import { useController } from "../../../state/route_hooks";
import { lazyPart } from "../../widgets/lazy_part";
import { LoadFailed } from "../../widgets/load_failed";
import { RefreshIndicator, usePullToRefresh } from "../../widgets/pull_to_refresh";
import "./prediction.css";

// The carousel and its chart load with this tab, not with the first screen (and again, should
// the connection drop while they are on their way).
const PredictionCarousel = lazyPart(() => import("./prediction_carousel"));

/** The Prediction tab: one card per prediction in a carousel, with page dots; pull down to reload. */
export const PredictionScreen = observer(function PredictionScreen() {
  const controller = useController(() => new PredictionController());
  // Held above the carousel, so the page survives while a reload swaps the carousel for the ring.
  const [currentPage, setCurrentPage] = useState(0);
  // Sections count from 0, so -1 matches none of them and stands for no touch.
  const [touchedSection, setTouchedSection] = useState(-1);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller wraps all four views, so the ref keeps its element when the content changes.
  const phase = usePullToRefresh(scroller, () => controller.loadPrediction());

  // The failure notice needs isLoading and failed both set; with isLoading false, failed is not
  // even read and the data decides.
  const loading = controller.isLoading.value;
  // Absent data counts as an empty list and ends at the empty notice.
  const data = controller.prediction.value.data ?? [];
  return (
    <div className="tab-page prediction-screen" data-screen="PredictionScreen">
      <RefreshIndicator phase={phase} />
      <div className="prediction-screen__scroller" ref={scroller} data-testid="prediction-scroller">
        {loading && controller.failed.value ? (
          <LoadFailed fill onRetry={() => void controller.loadPrediction()} />
        ) : loading ? (
          <ProgressCircle />
        ) : data.length === 0 ? (
          <div
            className="prediction-screen__empty"
            data-testid="prediction-empty"
            style={{ height: screenSize() - AppSizes.newSize(25), fontSize: rem(AppSizes.size16) }}
          >
            {tr("No prediction available.")}
          </div>
        ) : (
          <Suspense fallback={<ProgressCircle />}>
            <PredictionCarousel
              data={data}
              currentPage={currentPage}
              onPageChanged={setCurrentPage}
              touchedSection={touchedSection}
              onTouch={setTouchedSection}
            />
          </Suspense>
        )}
      </div>
    </div>
  );
});

/**
 * Serves two waits, the loading of the predictions and the arrival of the carousel's code, so they
 * look the same.
 */
const ProgressCircle = observer(function ProgressCircle() {
  return (
    <div className="prediction-screen__progress">
      <div className="prediction-screen__ring" role="progressbar" aria-label={srName("Loading")} />
    </div>
  );
});
