import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

/**
 * Opens a dialog over the whole app, outside the navigation stack; render gets the action that
 * closes it. Resolves when the dialog has closed.
 */
export function openDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.className = "dialog-host";
    document.body.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      // Unmounted after the tap that closed it has finished dispatching.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(render(close));
  });
}
