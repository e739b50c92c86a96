import { observer } from "mobx-react-lite";
import { tr } from "../../services/localization_service";
import "./load_failed.css";

export interface LoadFailedProps {
  onRetry: () => void;
  /** Whether the place can also be pulled down to load again (the text says so). */
  pullable?: boolean;
  /** Takes the whole height of its place, as a page's loader does. */
  fill?: boolean;
  /** Drawn on the primary colour (the splash screen). */
  onPrimary?: boolean;
  testId?: string;
}

/**
 * The place of a loader whose load failed: it says so, in the chosen language, and offers to
 * load again. It is an alert, so a screen reader reads it out as it appears.
 */
export const LoadFailed = observer(function LoadFailed({
  onRetry,
  pullable = true,
  fill = false,
  onPrimary = false,
  testId = "load-failed",
}: LoadFailedProps) {
  const classes = ["load-failed", fill && "load-failed--fill", onPrimary && "load-failed--on-primary"];
  return (
    <div className={classes.filter(Boolean).join(" ")} role="alert" data-testid={testId}>
      <p className="load-failed__text">
        {tr(
          pullable ? "Could not load. Pull down or tap to try again." : "Could not load. Tap to try again.",
        )}
      </p>
      <button type="button" className="load-failed__retry" onClick={onRetry}>
        {tr("Try again")}
      </button>
    </div>
  );
});
