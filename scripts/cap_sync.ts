// Builds the web app for release and copies it, with the plugin list, into the phone projects.
// Without the release settings it builds with stand-ins that lead nowhere (and says so), which
// is enough to check the projects but is no app to ship. A release sync (with the settings)
// also needs the iOS Firebase file, whose URL scheme it writes into Info.plist.
// Run from the repository root: npm run cap:sync
import { type SpawnSyncOptions, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "vite";
import { capacitorCli } from "./native/capacitor_cli";
import {
  ANDROID_FIREBASE_FILE,
  IOS_FIREBASE_FILE,
  IOS_INFO_PLIST,
  keepOneSignalLocationOut,
  ONESIGNAL_PACKAGE,
  PHONE_BUNDLES,
  removeCompressedCopies,
  syncFirebaseUrlScheme,
  syncIosVersion,
} from "./native/sync_steps";
import { releaseSettingsProblems } from "./release_settings";
import { STAND_IN_SETTINGS } from "./stand_in_settings";

const fromFiles = loadEnv("production", process.cwd(), "VITE_");
const own = {
  ...fromFiles,
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith("VITE_"))),
};
const standIn = releaseSettingsProblems(own).length > 0;
if (standIn) {
  console.warn(
    "cap:sync: the release settings are missing; building with stand-ins. Do not ship this build.",
  );
} else {
  if (!existsSync(IOS_FIREBASE_FILE))
    fail(`${IOS_FIREBASE_FILE} is missing: a release sync needs it (README, Phone builds)`);
  if (!existsSync(ANDROID_FIREBASE_FILE))
    console.warn(
      `cap:sync: ${ANDROID_FIREBASE_FILE} is missing: the Android release build will stop without it.`,
    );
}

function fail(message: string): never {
  console.error(`cap:sync: ${message}`);
  process.exit(1);
}

function run(command: string, args: string[], options: SpawnSyncOptions = { stdio: "inherit" }): void {
  const done = spawnSync(command, args, options);
  if (done.status !== 0) process.exit(done.status ?? 1);
}

run(process.execPath, [join("node_modules", "vite", "bin", "vite.js"), "build"], {
  stdio: "inherit",
  env: { ...process.env, ...(standIn ? STAND_IN_SETTINGS : {}) },
});
const cli = capacitorCli(["sync"]);
run(cli.command, cli.args, { env: cli.env, stdio: cli.stdio });

for (const dir of PHONE_BUNDLES) {
  const { removed, left } = removeCompressedCopies(dir);
  console.log(`cap:sync: ${dir}: ${left} bytes (${removed} bytes of .br and .gz copies left out)`);
}

try {
  const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
  if (syncIosVersion("ios/App/App.xcodeproj/project.pbxproj", version))
    console.log(`cap:sync: the Xcode project now builds version ${version}: commit it with the version`);
  if (keepOneSignalLocationOut(ONESIGNAL_PACKAGE))
    console.log("cap:sync: OneSignal's iOS location module is left out of the build");
  const scheme = syncFirebaseUrlScheme(
    { infoPlist: IOS_INFO_PLIST, googleServiceInfo: IOS_FIREBASE_FILE },
    !standIn,
  );
  console.log(
    scheme
      ? `cap:sync: ${IOS_INFO_PLIST} registers the Firebase URL scheme ${scheme}`
      : `cap:sync: no ${IOS_FIREBASE_FILE}: the iOS build has no Firebase and no phone sign-in`,
  );
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
