import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { navigation } from "../../state/navigation";
import { Observable } from "../../state/observable";

/**
 * How many dialogs are up. While any is, the screens behind are inert: the keyboard cannot
 * reach them and screen readers do not read them.
 */
export const openDialogs = new Observable(0);

export interface DialogOptions {
  /** What the back action does while the dialog is up: close it (the default), or nothing. */
  back?: "close" | "ignore";
}

/**
 * Opens a dialog over the whole app, outside the navigation stack; render gets the action that
 * closes it. Resolves when the dialog has closed. The back action goes to the dialog, not to the
 * screen beneath, and the focus returns where it was once the dialog has gone.
 */
export function openDialog(
  render: (close: () => void) => ReactNode,
  { back = "close" }: DialogOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.className = "dialog-host";
    document.body.appendChild(host);
    const root = createRoot(host);
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      releaseBack();
      openDialogs.value -= 1;
      // Unmounted after the tap that closed it has finished dispatching.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        if (focused?.isConnected) focused.focus({ preventScroll: true });
        resolve();
      });
    };
    const releaseBack = navigation.takeBack(() => {
      if (back === "close") close();
    });
    openDialogs.value += 1;
    root.render(render(close));
  });
}
