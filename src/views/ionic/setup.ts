import { initialize } from "@ionic/core/components";

let ready = false;

/**
 * Ionic's configuration, set once before the first of its elements is defined (so Ionic loads
 * with the first screen that draws one of them, not with the launch). The elements are the
 * custom-elements build, which has no hydration step to wait for.
 */
export function ionicReady(): void {
  if (ready) return;
  ready = true;
  document.documentElement.classList.add("ion-ce");
  initialize({ mode: "md", animated: true });
}
