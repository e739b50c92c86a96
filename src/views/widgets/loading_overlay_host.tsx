import { observer } from "mobx-react-lite";
import { srName } from "../../services/localization_service";
import { loadingOverlay } from "../../utils/loading_overlay";

/** Draws the loading overlay over the whole app; a tap on it does nothing. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!loadingOverlay.visible.value) return null;
  return (
    <div
      className="loading-overlay"
      data-testid="loading-overlay"
      role="progressbar"
      aria-label={srName("Loading")}
      aria-busy="true"
      style={{ top: loadingOverlay.top.value }}
    >
      <span className="loading-overlay__ring" />
    </div>
  );
});
