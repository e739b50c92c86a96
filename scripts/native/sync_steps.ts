// The steps of the phone sync after the Capacitor CLI has copied the build into both projects.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { firebaseUrlScheme, withFirebaseUrlScheme } from "./info_plist";

export const IOS_INFO_PLIST = "ios/App/App/Info.plist";
export const IOS_FIREBASE_FILE = "ios/App/App/GoogleService-Info.plist";
export const ANDROID_FIREBASE_FILE = "android/app/google-services.json";
/** Where the CLI copies the web build in each project (both git-ignored). */
export const PHONE_BUNDLES = ["android/app/src/main/assets/public", "ios/App/App/public"];

/**
 * Writes the Firebase URL scheme into the Info.plist from GoogleService-Info.plist, or takes it
 * out without the file. A release sync without the file is refused: that app would have no
 * Firebase project and no scheme. Returns the scheme written, or null.
 */
export function syncFirebaseUrlScheme(
  files: { infoPlist: string; googleServiceInfo: string },
  release: boolean,
): string | null {
  const info = readFileSync(files.infoPlist, "utf8");
  if (!existsSync(files.googleServiceInfo)) {
    if (release) {
      throw new Error(
        `${files.googleServiceInfo} is missing: download it from the Firebase console (the iOS app) and put it there before a release sync`,
      );
    }
    const without = withFirebaseUrlScheme(info, null);
    if (without !== info) writeFileSync(files.infoPlist, without);
    return null;
  }
  const scheme = firebaseUrlScheme(readFileSync(files.googleServiceInfo, "utf8"));
  const written = withFirebaseUrlScheme(info, scheme);
  if (written !== info) writeFileSync(files.infoPlist, written);
  return scheme;
}

/**
 * A phone's web view reads the bundle's files straight from the app and never asks for the
 * .br and .gz copies made for web hosting, so they are taken out of the phone bundles.
 * Returns the bytes removed and the bytes left.
 */
export function removeCompressedCopies(dir: string): { removed: number; left: number } {
  let removed = 0;
  let left = 0;
  for (const entry of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    const path = join(dir, entry);
    const stat = statSync(path);
    if (!stat.isFile()) continue;
    if (/\.(br|gz)$/.test(entry)) {
      rmSync(path);
      removed += stat.size;
    } else {
      left += stat.size;
    }
  }
  return { removed, left };
}
