// The app going to the background and coming back (@capacitor/app on phones, page visibility on the web).
import { App } from "@capacitor/app";

export interface AppLifecycle {
  /** Calls listener(false) when the app goes to the background, listener(true) on return. */
  onActiveChange(listener: (active: boolean) => void): () => void;
}

export const nativeLifecycle: AppLifecycle = {
  onActiveChange(listener) {
    const handle = App.addListener("appStateChange", ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  },
};

export function webLifecycle(doc: Document = document): AppLifecycle {
  return {
    onActiveChange(listener) {
      const onChange = () => listener(doc.visibilityState === "visible");
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  };
}
