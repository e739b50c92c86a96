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

/** The build number of a version: major * 10000 + minor * 100 + patch (Android's versionCode too). */
export function buildNumber(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m) throw new Error(`package.json's version ${JSON.stringify(version)} is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch go up to 99`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * Writes package.json's version into the Xcode project (MARKETING_VERSION, and the build number
 * as CURRENT_PROJECT_VERSION) of every build configuration; the Info.plist reads both. Returns
 * whether the project changed (it is committed: commit the change with the version's bump).
 */
export function syncIosVersion(pbxproj: string, version: string): boolean {
  const text = readFileSync(pbxproj, "utf8");
  const build = buildNumber(version);
  const next = text
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version.replace(/[-+].*$/, "")};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${build};`);
  if (next === text) return false;
  writeFileSync(pbxproj, next);
  return true;
}

/** OneSignal's Swift package, where it reads whether to leave its location module out. */
export const ONESIGNAL_PACKAGE = "node_modules/onesignal-cordova-plugin/Package.swift";
const LOCATION_FLAG = 'let oneSignalDisableLocation = oneSignalEnvFlag("ONESIGNAL_DISABLE_LOCATION")';
export const LOCATION_OFF = "let oneSignalDisableLocation = true // set by npm run cap:sync";

/**
 * OneSignal leaves its iOS location module out only when ONESIGNAL_DISABLE_LOCATION is set
 * where Xcode resolves the packages, which depends on how Xcode was started. The sync sets it
 * in the package itself, so it holds however the project is opened or built. Returns whether
 * the package was changed now; throws when its manifest no longer reads as expected.
 */
export function keepOneSignalLocationOut(packageSwift: string): boolean {
  const text = readFileSync(packageSwift, "utf8");
  if (text.includes(LOCATION_OFF)) return false;
  if (!text.includes(LOCATION_FLAG))
    throw new Error(`${packageSwift} no longer reads ONESIGNAL_DISABLE_LOCATION as this sync expects`);
  writeFileSync(packageSwift, text.replace(LOCATION_FLAG, LOCATION_OFF));
  return true;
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
