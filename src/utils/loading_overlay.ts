import { Observable } from "../platform/facility/observable";

/**
 * The app-wide loading overlay: while shown it covers every screen, its own background fully
 * transparent, and taps do not dismiss it; only hide does.
 */
export const loadingOverlay = {
  visible: new Observable(false),
  show(): void {
    this.visible.value = true;
  },
  hide(): void {
    this.visible.value = false;
  },
};
