// The phone's launch picture (@capacitor/splash-screen); on the web index.html draws its own.
import { Capacitor } from "@capacitor/core";

/** Hides the native launch picture once the app has drawn its own splash; nothing on the web. */
export async function hideLaunchPicture(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { SplashScreen } = await import("@capacitor/splash-screen");
    await SplashScreen.hide({ fadeOutDuration: 200 });
  } catch (e) {
    console.error("launch picture not hidden", e);
  }
}
