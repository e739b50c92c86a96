// The back action: the hardware back button natively (@capacitor/app), the browser's back on the web.
import { App } from "@capacitor/app";
import type { Navigation } from "../../state/navigation";

/** Hardware back closes the open dialog or the top screen; on the bottom screen it leaves the app. */
export function bindHardwareBack(nav: Navigation): void {
  void App.addListener("backButton", () => {
    if (!nav.back()) void App.exitApp();
  });
}

/**
 * Browser back closes the top screen. Each push adds a history entry; a close made by the app
 * takes its entry back out, so the two stay in step. A dialog opened on the bottom screen has no
 * screen entry to catch the back action, so it adds a spare entry beneath any later screens: a
 * back there goes to the dialog (which then re-arms the spare), and once no dialog is up the
 * spare is spent and the app is left, as the hardware back does.
 */
export function bindBrowserBack(nav: Navigation): void {
  let entries = 0;
  let ignorePops = 0;
  let spare = false;
  nav.onRoutePushed(() => {
    entries++;
    window.history.pushState({ vantoria: entries }, "");
  });
  nav.onRouteRemoved(() => {
    if (entries > 0 && !popping) {
      entries--;
      ignorePops++;
      window.history.back();
    }
  });
  nav.onBackTaken(() => {
    if (entries > 0 || spare) return;
    spare = true;
    window.history.pushState({ vantoria: 0 }, "");
  });
  let popping = false;
  window.addEventListener("popstate", () => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    // A dialog takes the back action: it goes, the screen beneath keeps its history entry.
    if (nav.backTaken && (entries > 0 || spare)) {
      window.history.pushState({ vantoria: entries }, "");
      nav.back();
      return;
    }
    if (entries > 0) {
      entries--;
      popping = true;
      try {
        nav.close();
      } finally {
        popping = false;
      }
      return;
    }
    if (spare) {
      // Back from the bottom screen after a dialog there: leave the app.
      spare = false;
      window.history.back();
    }
  });
}
