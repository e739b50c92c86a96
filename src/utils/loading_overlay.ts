import { Observable } from "../state/observable";

/**
 * The app-wide loading overlay: while shown it covers every screen, its own background fully
 * transparent, and taps do not dismiss it; only hide does.
 */
export const loadingOverlay = {
  visible: new Observable(false),
  /** Where the overlay starts, in pixels from the top: a title bar above it stays usable. */
  top: new Observable(0),
  show(top = 0): void {
    this.top.value = top;
    this.visible.value = true;
  },
  hide(): void {
    this.visible.value = false;
  },
};
