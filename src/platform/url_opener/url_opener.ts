// Opens addresses outside the app (@capacitor/app-launcher natively; a new window on the web).
import { AppLauncher } from "@capacitor/app-launcher";

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const nativeUrlOpener: UrlOpener = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

export const webUrlOpener: UrlOpener = {
  async canOpen(url) {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async open(url) {
    window.open(url, "_blank", "noopener");
  },
};
