// Checks the phone shells against the web project, on any machine (no Android SDK or Xcode).
// Each check reads what the plugins themselves declare (their manifests, plugin.xml, Gradle and
// Swift package files) and what the committed projects do with it; a new plugin is covered by
// being in package.json, and a need of its own goes into one of the tables below.
// Run from the repository root after `npm run cap:sync`: npx tsx scripts/check_native.ts
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { capacitorCli } from "./native/capacitor_cli";
import { firebaseUrlScheme, plistString, urlSchemes, withFirebaseUrlScheme } from "./native/info_plist";
import type { RecordedSpawn } from "./native/record_spawns";
import {
  androidActivityFailures,
  androidReleaseStopFailures,
  appPermissionFailures,
  backupRuleFailures,
  iosSceneFailures,
  withoutComments,
  xcodeFirebasePhaseFailures,
} from "./native/shell_structure";
import { buildNumber } from "./native/sync_steps";

/** Android permissions the app itself uses; any other that a plugin merges in must be removed. */
const APP_PERMISSIONS = new Set([
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.WAKE_LOCK",
  "android.permission.POST_NOTIFICATIONS",
  // The local-notifications plugin sets match reminders again after the phone restarts.
  "android.permission.RECEIVE_BOOT_COMPLETED",
  // Push messages arrive through Firebase Cloud Messaging.
  "com.google.android.c2dm.permission.RECEIVE",
]);

/**
 * What OneSignal's Android modules put into the merged manifest (their published manifests;
 * the README lists them). Each is one the app uses or one the manifest removes.
 */
const ONESIGNAL_ANDROID_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.WAKE_LOCK",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.POST_NOTIFICATIONS",
  "com.google.android.c2dm.permission.RECEIVE",
  "android.permission.VIBRATE",
  "com.google.android.gms.permission.AD_ID",
  "android.permission.READ_APP_BADGE",
  "com.sec.android.provider.badge.permission.READ",
  "com.sec.android.provider.badge.permission.WRITE",
  "com.htc.launcher.permission.READ_SETTINGS",
  "com.htc.launcher.permission.UPDATE_SHORTCUT",
  "com.sonyericsson.home.permission.BROADCAST_BADGE",
  "com.sonymobile.home.permission.PROVIDER_INSERT_BADGE",
  "com.anddoes.launcher.permission.UPDATE_COUNT",
  "com.majeur.launcher.permission.UPDATE_BADGE",
  "com.huawei.android.launcher.permission.CHANGE_BADGE",
  "com.huawei.android.launcher.permission.READ_SETTINGS",
  "com.huawei.android.launcher.permission.WRITE_SETTINGS",
  "com.oppo.launcher.permission.READ_SETTINGS",
  "com.oppo.launcher.permission.WRITE_SETTINGS",
  "me.everything.badger.permission.BADGE_COUNT_READ",
  "me.everything.badger.permission.BADGE_COUNT_WRITE",
];

/** Swift package traits that keep SDKs the app does not use out of the iOS build. */
const IOS_PACKAGE_TRAITS: Record<string, string[]> = {
  "@capacitor-firebase/authentication": ["Lite"],
};

/** Gradle properties of plugins that would pull unused SDKs into the Android build when true. */
const ANDROID_OFF_SWITCHES = ["rgcfaIncludeGoogle", "rgcfaIncludeFacebook"];

/** Required-reason APIs (Apple's privacy manifest categories) and how their use shows in source. */
const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  // A file's dates, however they are named: NSFileModificationDate, FileAttributeKey's
  // .modificationDate (attributesOfItem(...)[.modificationDate]), URL resource keys, stat().
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\bNSFile(Creation|Modification)Date\b|\.(creationDate|modificationDate)\b|\b(creationDate|contentModificationDate|attributeModificationDate)Key\b|\bgetattrlist\(|\b[fl]?stat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\(/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\bvolume(Available|Total)Capacity\w*Key\b|\bNSFileSystem(Free|Size)\b|\bstatv?fs\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};
/** The app's own uses: the preferences (theme, language, user) are kept in UserDefaults. */
const APP_REQUIRED_REASONS: Record<string, string> = { NSPrivacyAccessedAPICategoryUserDefaults: "CA92.1" };

/**
 * Throws when the file is missing, which stops the whole script. Use it for files the projects
 * cannot do without; readIf suits a file whose absence a check should report or accept.
 */
const read = (path: string) => readFileSync(path, "utf8");
const readIf = (path: string) => (existsSync(path) ? read(path) : "");

interface Plugin {
  name: string;
  /** The package's folder, relative to the repository root. */
  dir: string;
  capacitor: boolean;
  /**
   * The full text of plugin.xml, or "" when the package has none. A package with both this and the
   * capacitor key is handled as a Capacitor plugin.
   */
  cordovaXml: string;
}

const RUNTIMES = new Set(["@capacitor/core", "@capacitor/android", "@capacitor/ios"]);
const pkg = JSON.parse(read("package.json")) as {
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};
/**
 * Supplies the appId that Java and Kotlin packages must start with, and the plugin sections that
 * count as proof of use in onlyWhatIsUsed.
 */
const appConfig = JSON.parse(read("capacitor.config.json")) as {
  appId: string;
  plugins?: Record<string, unknown>;
};

function nativePlugins(): Plugin[] {
  const plugins: Plugin[] = [];
  for (const name of Object.keys(pkg.dependencies)) {
    if (RUNTIMES.has(name) || !existsSync(join("node_modules", name))) continue;
    // Where the package lives: node_modules, or the repository's own plugins folder.
    const spec = pkg.dependencies[name];
    const dir = spec.startsWith("file:")
      ? relative(".", spec.slice("file:".length))
      : join("node_modules", name);
    const manifest = JSON.parse(read(join(dir, "package.json"))) as { capacitor?: unknown };
    const cordovaXml = readIf(join(dir, "plugin.xml"));
    if (manifest.capacitor || cordovaXml)
      plugins.push({ name, dir, capacitor: !!manifest.capacitor, cordovaXml });
  }
  return plugins;
}

/**
 * The pattern is tested against the joined path, so one ending in `$` matches on the file name. A
 * missing folder gives an empty list, so callers need not test for it first.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((entry) => join(dir, entry))
    .filter((path) => pattern.test(path) && statSync(path).isFile());
}

/** The sections of a Cordova plugin.xml for one platform. */
function cordovaPlatform(xml: string, platform: string): string {
  // The match keeps the opening tag, because the iOS wiring check reads the package="swift"
  // attribute from it. A platform the plugin does not list gives "", in which the searches below
  // find nothing.
  return new RegExp(`<platform name="${platform}"[^>]*>([\\s\\S]*?)</platform>`).exec(xml)?.[0] ?? "";
}

/**
 * The order matters: pluginWiring reads the first entry as the list of registered plugin classes.
 */
const ANDROID_GENERATED = [
  "android/app/src/main/assets/capacitor.plugins.json",
  "android/app/src/main/assets/capacitor.config.json",
  "android/app/src/main/assets/public/index.html",
];
/**
 * Here too the first entry has a fixed role: pluginWiring parses it as JSON for packageClassList.
 */
const IOS_GENERATED = ["ios/App/App/capacitor.config.json", "ios/App/App/public/index.html"];

// ---------------------------------------------------------------------------------------------

/** Every plugin of package.json is wired into both projects the way its own files ask. */
function pluginWiring(plugins: Plugin[]): string[] {
  const failures: string[] = [];
  const androidSettings = read("android/capacitor.settings.gradle");
  const androidBuild = read("android/app/capacitor.build.gradle");
  const iosPackage = read("ios/App/CapApp-SPM/Package.swift");
  // These two may be absent. The text is then empty, and a Cordova plugin that declares a feature
  // is reported instead of the script throwing.
  const androidCordovaConfig = readIf("android/app/src/main/res/xml/config.xml");
  const iosCordovaConfig = readIf("ios/App/App/config.xml");
  for (const plugin of plugins) {
    const { name, dir } = plugin;
    if (plugin.capacitor) {
      // Gradle paths start from android/, so one `..` reaches the root: a plugin in node_modules/x
      // must appear as new File('../node_modules/x/android'). A plugin without an android folder
      // has nothing to wire here.
      if (existsSync(join(dir, "android")) && !androidSettings.includes(`new File('../${dir}/android')`))
        failures.push(`the android project lacks ${name}`);
      // Package.swift lies three folders deep (ios/App/CapApp-SPM), hence the three `..` steps.
      // The test ends at the closing quote of the path, so traits that follow it do not matter
      // here; onlyWhatIsUsed checks those.
      if (!iosPackage.includes(`path: "../../../${dir}"`)) failures.push(`the ios project lacks ${name}`);
      // The rest of the loop reads plugin.xml and applies to Cordova plugins.
      continue;
    }
    const android = cordovaPlatform(plugin.cordovaXml, "android");
    for (const [, src] of android.matchAll(/<framework src="([^"]+)"[^>]*type="gradleReference"/g)) {
      if (!androidBuild.includes(`apply from: "../../${dir}/${src}"`))
        failures.push(`the android project does not apply ${name}'s ${src}`);
    }
    // The copied file drops the leading src/ of its target and keeps just its own name:
    // src="src/android/A.java" with target-dir="src/com/x" is expected at
    // android/capacitor-cordova-android-plugins/src/main/java/com/x/A.java.
    for (const [, src, target] of android.matchAll(/<source-file src="([^"]+)" target-dir="([^"]+)"/g)) {
      const file = src.split("/").at(-1) ?? src;
      const copied = join(
        "android/capacitor-cordova-android-plugins/src/main/java",
        target.replace(/^src\//, ""),
        file,
      );
      if (!existsSync(copied)) failures.push(`the android project lacks ${name}'s ${file}`);
    }
    for (const platform of ["android", "ios"] as const) {
      const section = cordovaPlatform(plugin.cordovaXml, platform);
      const config = platform === "android" ? androidCordovaConfig : iosCordovaConfig;
      // A feature has to appear in the config.xml of the platform whose section declares it, with
      // the very same name.
      for (const [, feature] of section.matchAll(/<feature name="([^"]+)"/g)) {
        if (!config.includes(`<feature name="${feature}">`))
          failures.push(`the ${platform} project does not declare ${name}'s feature ${feature}`);
      }
    }
    const ios = cordovaPlatform(plugin.cordovaXml, "ios");
    if (
      /<platform name="ios"[^>]*package="swift"/.test(ios) &&
      !iosPackage.includes(`.package(name: "${name}", path: "../../../${dir}")`)
    )
      failures.push(`the ios project lacks ${name}`);
  }

  // The loop above covers just what package.json lists. The repository's own plugin is checked by
  // name as well, so that removing the dependency or moving a source file still shows up as a
  // failure.
  const networkPlugin = "plugins/network-interfaces";
  for (const source of [
    `${networkPlugin}/android/src/main/java/com/vantoria/networkinterfaces/NetworkInterfacesPlugin.java`,
    `${networkPlugin}/ios/Sources/NetworkInterfacesPlugin/NetworkInterfacesPlugin.swift`,
    `${networkPlugin}/Package.swift`,
    `${networkPlugin}/android/build.gradle`,
  ]) {
    if (!existsSync(source)) failures.push(`missing ${source}`);
  }
  if (!read(ANDROID_GENERATED[0]).includes("com.vantoria.networkinterfaces.NetworkInterfacesPlugin"))
    failures.push("android registers no NetworkInterfacesPlugin");
  // Android lists the class with its full package name, iOS by the bare class name. A config
  // without packageClassList counts as not registered.
  const iosConfig = JSON.parse(read(IOS_GENERATED[0])) as { packageClassList?: string[] };
  if (!iosConfig.packageClassList?.includes("NetworkInterfacesPlugin"))
    failures.push("ios registers no NetworkInterfacesPlugin");
  return failures;
}

/** Android: the Firebase plugin opens FirebaseAuth as it loads, which throws without the project file. */
function androidFirebase(): string[] {
  const failures: string[] = [];
  if (!isIgnored("android/app/google-services.json"))
    failures.push("android/app/google-services.json is not git-ignored");
  failures.push(...androidReleaseStopFailures(read("android/app/build.gradle")));
  failures.push(
    ...androidActivityFailures(
      readIf("android/app/src/main/java/com/vantoria/app/MainActivity.java"),
      "FirebaseAuthenticationPlugin",
    ),
  );
  return failures;
}

/** iOS: Firebase's phone sign-in needs its URL scheme and the project file inside the app. */
function iosFirebase(): string[] {
  const failures: string[] = [];
  const file = "ios/App/App/GoogleService-Info.plist";
  if (!isIgnored(file)) failures.push(`${file} is not git-ignored`);
  const info = read("ios/App/App/Info.plist");
  if (existsSync(file)) {
    const scheme = firebaseUrlScheme(read(file));
    if (!urlSchemes(info).includes(scheme))
      failures.push(
        `Info.plist does not register ${scheme} as a URL scheme (phone sign-in aborts): run npm run cap:sync`,
      );
  }
  failures.push(...xcodeFirebasePhaseFailures(read("ios/App/App.xcodeproj/project.pbxproj")));
  failures.push(...iosSceneFailures(read("ios/App/App/SceneDelegate.swift")));
  return failures;
}

/** The caller's environment without CI: a sync run by a person, not by a CI machine. */
function personsEnv(): NodeJS.ProcessEnv {
  const { CI: _ci, ...env } = process.env;
  return env;
}

/**
 * Runs the sync script with every process it would start written down instead (nothing is
 * built or copied), as a person at a terminal would run it.
 */
function recordedSync(): RecordedSpawn[] {
  const dir = mkdtempSync(join(tmpdir(), "vantoria-sync-"));
  const log = join(dir, "spawns.jsonl");
  try {
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", "--import", "./scripts/native/record_spawns.ts", "scripts/cap_sync.ts"],
      {
        env: { ...personsEnv(), VANTORIA_SPAWN_LOG: log },
        encoding: "utf8",
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    if (run.status !== 0) throw new Error(`scripts/cap_sync.ts did not run: ${run.stderr}`);
    return existsSync(log)
      ? readFileSync(log, "utf8")
          .split("\n")
          .filter((line) => line !== "")
          .map((line) => JSON.parse(line) as RecordedSpawn)
      : [];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The sync runs the CLI so that, by the CLI's own test, nobody is at a terminal: its own CI
 * variable and no input, even for a person at a terminal. The CLI's test is then asked with
 * what the sync hands it.
 */
function noTelemetry(): string[] {
  const failures: string[] = [];
  const cliRuns = recordedSync().filter((s) =>
    s.args.some((a) => a.replaceAll("\\", "/").endsWith("@capacitor/cli/bin/capacitor")),
  );
  if (cliRuns.length === 0) return ["scripts/cap_sync.ts does not run the Capacitor CLI"];
  for (const run of cliRuns) {
    if (!run.ownEnv || !run.ci)
      failures.push("scripts/cap_sync.ts runs the Capacitor CLI without its own CI variable");
    if (run.stdin === "inherit")
      failures.push("scripts/cap_sync.ts hands the Capacitor CLI the caller's input");
    const env = { ...personsEnv(), ...(run.ci ? { CI: run.ci } : {}) };
    // A path to a Node of its own, or a `node` found on PATH.
    const command = /[\\/]/.test(run.command) ? resolve(run.command) : run.command;
    const probe = spawnSync(
      command,
      ["-e", "process.stdout.write(String(require('@ionic/utils-terminal').TERMINAL_INFO.ci))"],
      { env, encoding: "utf8", cwd: join("node_modules", "@capacitor", "cli") },
    );
    if (probe.stdout !== "true") failures.push("the Capacitor CLI would run interactive, with its telemetry");
  }
  // The CLI's own settings, however the caller runs: a CI variable of the caller's is no excuse.
  if (!capacitorCli([], personsEnv()).env.CI)
    failures.push("capacitorCli runs the Capacitor CLI without a CI variable of its own");
  return [...new Set(failures)];
}

/** Nothing the app does not use: permissions, SDKs, packages and the projects' template leftovers. */
function onlyWhatIsUsed(plugins: Plugin[]): string[] {
  const failures: string[] = [];
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  failures.push(...appPermissionFailures(manifest, APP_PERMISSIONS));
  const removed = new Set(
    [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\s+tools:node="remove"/g)].map((m) => m[1]),
  );
  for (const plugin of plugins) {
    for (const path of filesUnder(join(plugin.dir, "android"), /AndroidManifest\.xml$/)) {
      for (const [, permission] of read(path).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        if (!APP_PERMISSIONS.has(permission) && !removed.has(permission))
          failures.push(
            `${plugin.name} adds ${permission} to the Android app; remove it (tools:node="remove")`,
          );
      }
    }
  }
  if (removed.size > 0 && !manifest.includes('xmlns:tools="http://schemas.android.com/tools"'))
    failures.push("AndroidManifest.xml uses tools:node without the tools namespace");

  const variables = read("android/variables.gradle");
  for (const name of ANDROID_OFF_SWITCHES) {
    if (new RegExp(`\\b${name}\\s*=\\s*true`).test(variables))
      failures.push(`android/variables.gradle turns ${name} on`);
  }

  const iosPackage = read("ios/App/CapApp-SPM/Package.swift");
  for (const [name, traits] of Object.entries(IOS_PACKAGE_TRAITS)) {
    const plugin = plugins.find((p) => p.name === name);
    if (!plugin) continue;
    const own = read(join(plugin.dir, "Package.swift"));
    for (const trait of traits) {
      if (
        !own.includes(`.trait(\n            name: "${trait}"`) &&
        !new RegExp(`name:\\s*"${trait}"`).test(own)
      )
        failures.push(`${name} no longer declares the Swift package trait ${trait}`);
    }
    const wanted = `path: "../../../${plugin.dir}", traits: [${traits.map((t) => `"${t}"`).join(", ")}])`;
    if (!iosPackage.includes(wanted))
      failures.push(`the ios project builds ${name} with its default SDKs, not ${traits.join(", ")}`);
  }

  const oneSignal = plugins.find((p) => p.name === "onesignal-cordova-plugin");
  if (oneSignal) {
    // Set in the package by the sync, so it holds however Xcode or xcodebuild is started.
    const own = withoutComments(readIf(join(oneSignal.dir, "Package.swift")));
    if (
      !/\blet oneSignalDisableLocation = true\b/.test(own) ||
      !/if !oneSignalDisableLocation \{[^}]*"OneSignalLocation"/.test(own)
    )
      failures.push("the iOS build takes OneSignal's location module: run npm run cap:sync");
    if (
      !/exclude group: "com\.onesignal", module: "location"/.test(
        withoutComments(read("android/app/build.gradle")),
      )
    )
      failures.push("the Android build takes OneSignal's location module");
    for (const permission of ONESIGNAL_ANDROID_PERMISSIONS)
      if (!APP_PERMISSIONS.has(permission) && !removed.has(permission))
        failures.push(`OneSignal adds ${permission} to the Android app; remove it (tools:node="remove")`);
  }

  // A plugin that links Apple's tracking framework needs its usage string; the app asks nothing.
  const tracking = plugins.filter((p) =>
    filesUnder(join(p.dir, "ios"), /\.swift$/).some((f) =>
      /^\s*import AppTrackingTransparency\b/m.test(read(f)),
    ),
  );
  if (tracking.length > 0 && !plistString(read("ios/App/App/Info.plist"), "NSUserTrackingUsageDescription"))
    failures.push(
      `${tracking.map((p) => p.name).join(", ")} links AppTrackingTransparency: Info.plist needs NSUserTrackingUsageDescription`,
    );
  if (filesUnder("src", /\.tsx?$/).some((f) => /requestAppTrackingTransparencyPermission/.test(read(f))))
    failures.push("the app asks for tracking; it tracks nobody");

  const sources = filesUnder("src", /\.tsx?$/)
    .map(read)
    .join("\n");
  for (const plugin of plugins) {
    const imported = sources.includes(`"${plugin.name}"`);
    const configured = filesUnder(join(plugin.dir, "android"), /\.java$/)
      .flatMap((path) => [...read(path).matchAll(/@CapacitorPlugin\(\s*name = "([^"]+)"/g)].map((m) => m[1]))
      .some((jsName) => appConfig.plugins?.[jsName] !== undefined);
    if (!imported && !configured && plugin.dir !== "plugins/network-interfaces")
      failures.push(`${plugin.name} is neither imported by src/ nor configured: drop it`);
  }

  for (const path of filesUnder("android/app/src", /\.(java|kt)$/)) {
    const text = read(path);
    const declared = /^package ([\w.]+);?/m.exec(text)?.[1] ?? "";
    if (
      !declared.startsWith(appConfig.appId) ||
      /assertEquals\("(?!com\.vantoria\.app")[\w.]+", appContext\.getPackageName/.test(text)
    )
      failures.push(`${path} is a template leftover of another package`);
  }
  const info = read("ios/App/App/Info.plist");
  if (/<key>UIRequiredDeviceCapabilities<\/key>\s*<array>\s*<string>armv7<\/string>/.test(info))
    failures.push("Info.plist still requires armv7");
  for (const plugin of plugins.filter((p) => p.dir.startsWith("plugins/"))) {
    const gradle = readIf(join(plugin.dir, "android", "build.gradle"));
    if (/\blintOptions\b/.test(gradle))
      failures.push(`${plugin.dir}/android/build.gradle still has lintOptions`);
    for (const [, file] of gradle.matchAll(/proguardFiles[^\n]*'([^'(]+\.pro)'/g)) {
      if (!existsSync(join(plugin.dir, "android", file)))
        failures.push(`${plugin.dir}/android/build.gradle names a missing ${file}`);
    }
  }
  return failures;
}

/** iOS privacy manifest: the required reasons of the app and of plugins that declare none of their own. */
function privacyManifest(plugins: Plugin[]): string[] {
  const failures: string[] = [];
  const path = "ios/App/App/PrivacyInfo.xcprivacy";
  const manifest = readIf(path);
  if (!manifest) return [`${path} is missing`];
  const declared = new Map<string, string[]>();
  // Collects the reason codes under their API type. NSPrivacyAccessedAPIType has to be the first
  // key of its dict, or the entry is not found and its type counts as undeclared.
  for (const [, entry] of manifest.matchAll(
    /<dict>\s*(<key>NSPrivacyAccessedAPIType<\/key>[\s\S]*?)<\/dict>/g,
  )) {
    const type = plistString(entry, "NSPrivacyAccessedAPIType") ?? "";
    // Reason codes are four hexadecimal digits, a dot and a digit, as in CA92.1.
    declared.set(
      type,
      [...entry.matchAll(/<string>([0-9A-F]{4}\.\d)<\/string>/g)].map((m) => m[1]),
    );
  }
  // Maps an API type to whoever needs it, for the failure text. Being keyed by type, it yields one
  // failure for a type even when the app and a plugin both use it.
  const needed = new Map(
    Object.entries(APP_REQUIRED_REASONS).map(([type, reason]) => [type, `the app (${reason})`]),
  );
  for (const plugin of plugins) {
    const own = filesUnder(plugin.dir, /PrivacyInfo\.xcprivacy$/)
      .map(read)
      .join("\n");
    const sources = filesUnder(plugin.dir, /\.(swift|m|mm|h)$/).filter((p) => !p.includes("node_modules/"));
    for (const [type, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
      if (!own.includes(type) && sources.some((p) => pattern.test(read(p)))) needed.set(type, plugin.name);
    }
  }
  for (const [type, by] of needed) {
    const reasons = declared.get(type);
    // A type listed without a reason code is treated like a type that is not listed.
    if (!reasons || reasons.length === 0)
      failures.push(`${path} declares no reason for ${type} (used by ${by})`);
  }
  for (const [type, reason] of Object.entries(APP_REQUIRED_REASONS)) {
    // An undeclared type was already reported by the loop above; this one looks at declared types
    // that lack the app's own reason.
    if (declared.has(type) && !declared.get(type)?.includes(reason))
      failures.push(`${path}: ${type} lacks ${reason}`);
  }
  // Follows the ids through the project file: the file reference gives the build file that points
  // to it, and that id must be listed in the resources phase. A manifest that merely shows up in
  // Xcode's file tree is not copied into the app.
  const project = read("ios/App/App.xcodeproj/project.pbxproj");
  const ref = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference/.exec(project)?.[1];
  const build =
    ref &&
    new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}`,
    ).exec(project)?.[1];
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? "";
  if (!build || !resources.includes(build)) failures.push(`${path} is not a resource of the Xcode project`);
  return failures;
}

/** A phone restored from a backup must not come back signed in with no session behind it. */
function backups(): string[] {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const rulesFile = (attribute: string) => {
    const name = new RegExp(`${attribute}="@xml/(\\w+)"`).exec(manifest)?.[1];
    return name ? readIf(`android/app/src/main/res/xml/${name}.xml`) : "";
  };
  return backupRuleFailures(
    rulesFile("android:fullBackupContent"),
    rulesFile("android:dataExtractionRules"),
  ).map((f) => `AndroidManifest.xml: ${f}`);
}

/** Both projects build package.json's version; Android signs with the git-ignored upload key settings. */
function versionAndSigning(): string[] {
  const failures: string[] = [];
  const gradle = withoutComments(read("android/app/build.gradle"));
  if (
    !/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(gradle) ||
    !/versionCode appVersionCode\b/.test(gradle) ||
    !/versionName appVersion\b/.test(gradle)
  )
    failures.push("android/app/build.gradle does not take its version from package.json");
  const project = read("ios/App/App.xcodeproj/project.pbxproj");
  const version = (JSON.parse(read("package.json")) as { version: string }).version;
  const marketing = [...project.matchAll(/\bMARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
  const builds = [...project.matchAll(/\bCURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
  if (
    marketing.length === 0 ||
    marketing.some((v) => v !== version.replace(/[-+].*$/, "")) ||
    builds.some((b) => b !== String(buildNumber(version)))
  )
    failures.push(`the Xcode project does not build version ${version}: run npm run cap:sync and commit it`);
  if (!isIgnored("android/keystore.properties"))
    failures.push("android/keystore.properties is not git-ignored");
  if (
    !/rootProject\.file\('keystore\.properties'\)/.test(gradle) ||
    !/signingConfig signingConfigs\.release/.test(gradle)
  )
    failures.push("a release build of android/app is not signed from android/keystore.properties");
  return failures;
}

/** What the sync changed in the committed projects; the Firebase URL scheme it writes is its own. */
function committedProjectsChanged(): string[] {
  const changed = execFileSync("git", ["status", "--porcelain", "--", "android", "ios"], { encoding: "utf8" })
    .split("\n")
    .filter((line) => line.trim() !== "");
  const info = "ios/App/App/Info.plist";
  const firebase = "ios/App/App/GoogleService-Info.plist";
  const rest = changed.filter((line) => {
    if (!line.endsWith(info) || !existsSync(firebase)) return true;
    const committed = execFileSync("git", ["show", `HEAD:${info}`], { encoding: "utf8" });
    return withFirebaseUrlScheme(committed, firebaseUrlScheme(read(firebase))) !== read(info);
  });
  return rest.length > 0 ? [`cap sync changed the committed projects:\n${rest.join("\n")}`] : [];
}

/**
 * git check-ignore exits with 0 for an ignored path, whether or not the file exists, so the rule
 * can be checked before the file is put in place. A path already tracked by git is not reported as
 * ignored, so committing the file fails the check.
 */
function isIgnored(path: string): boolean {
  return spawnSync("git", ["check-ignore", "-q", path]).status === 0;
}

// ---------------------------------------------------------------------------------------------

const missing = [...ANDROID_GENERATED, ...IOS_GENERATED].filter((path) => !existsSync(path));
// Has to run before the checks: pluginWiring opens generated files with read, which would end the
// script with a bare exception instead of this hint.
if (missing.length > 0) {
  console.error(
    `native projects not synced yet: run \`npm run cap:sync\` first, then this check.\nmissing: ${missing.join(", ")}`,
  );
  process.exit(1);
}

const plugins = nativePlugins();
const checks: [string, () => string[]][] = [
  ["plugin wiring", () => pluginWiring(plugins)],
  ["Firebase on Android", androidFirebase],
  ["Firebase on iOS", iosFirebase],
  ["CLI telemetry", noTelemetry],
  ["only what the app uses", () => onlyWhatIsUsed(plugins)],
  ["iOS privacy manifest", () => privacyManifest(plugins)],
  ["backups", backups],
  ["version and signing", versionAndSigning],
  ["committed projects", committedProjectsChanged],
];
const failures = checks.flatMap(([name, check]) => check().map((failure) => `${name}: ${failure}`));
if (failures.length > 0) {
  console.error(`native projects out of step:\n- ${failures.join("\n- ")}`);
  process.exit(1);
}
console.log(`native projects: ${checks.map(([name]) => name).join(", ")}: all in order`);
