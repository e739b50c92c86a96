// @vitest-environment node
// Breakages of the phone shells that the native check must refuse. Each is made in a copy of
// the shells and committed there (so the check's look at uncommitted changes cannot be what
// catches it), and the check is run on the copy as `npm run check:native` runs it.
import { execFile, execFileSync, spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { keepOneSignalLocationOut, LOCATION_OFF, ONESIGNAL_PACKAGE } from "./sync_steps";

/**
 * Taken from the working directory, so the tests have to be started at the repository root.
 */
const REPO = resolve(".");
/**
 * Pathspecs for `git ls-files` in copyOfShells. `scripts` is among them because the check runs
 * from the copy's own scripts, which is also what lets a breakage alter the sync's code.
 */
const SHELLS = [
  ".gitignore",
  "android",
  "ios",
  "scripts",
  "plugins",
  "src",
  "package.json",
  "capacitor.config.json",
];

/**
 * Built once in beforeAll and then only read: each breakage works on its own copy of it. It stays
 * undefined when the building fails.
 */
let base: string;

/**
 * The identity goes with each command, so a commit works on a machine where git has no user set
 * up. A git command that fails throws and fails the test.
 */
const git = (cwd: string, ...args: string[]) =>
  execFileSync("git", ["-c", "user.name=check", "-c", "user.email=check@example.invalid", ...args], {
    cwd,
    encoding: "utf8",
  });

/** What the sync writes into the projects (git-ignored), enough for the check to read. */
function writeSyncOutput(root: string): void {
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  put(
    "android/app/src/main/assets/capacitor.plugins.json",
    JSON.stringify([
      {
        pkg: "vantoria-network-interfaces",
        classpath: "com.vantoria.networkinterfaces.NetworkInterfacesPlugin",
      },
    ]),
  );
  put("android/app/src/main/assets/capacitor.config.json", "{}");
  put("android/app/src/main/assets/public/index.html", "<!doctype html>");
  put("ios/App/App/capacitor.config.json", JSON.stringify({ packageClassList: ["NetworkInterfacesPlugin"] }));
  put("ios/App/App/public/index.html", "<!doctype html>");
  // This rewrites a file of the OneSignal package, and the last breakage looks for the text
  // LOCATION_OFF that it leaves there.
  keepOneSignalLocationOut(join(root, ONESIGNAL_PACKAGE));
  // The Cordova plugins' features and Java sources, as the sync copies them.
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  const features: Record<string, string[]> = { android: [], ios: [] };
  for (const name of Object.keys(pkg.dependencies)) {
    // A dependency without a plugin.xml is no Cordova plugin and adds nothing here.
    const xmlPath = join(REPO, "node_modules", name, "plugin.xml");
    if (!existsSync(xmlPath)) continue;
    const xml = readFileSync(xmlPath, "utf8");
    for (const platform of ["android", "ios"]) {
      // The lazy match ends at the first closing tag, so one platform's section does not run into
      // the next. A plugin without this platform gives an empty string, in which the searches
      // below find nothing.
      const section =
        new RegExp(`<platform name="${platform}"[^>]*>([\\s\\S]*?)</platform>`).exec(xml)?.[0] ?? "";
      for (const [, feature] of section.matchAll(/<feature name="([^"]+)"/g))
        features[platform].push(feature);
      if (platform !== "android") continue;
      for (const [, src, target] of section.matchAll(/<source-file src="([^"]+)" target-dir="([^"]+)"/g)) {
        // With src `src/android/Foo.java` and target-dir `src/com/x`, the file lands in
        // `src/main/java/com/x/Foo.java`: the leading `src/` of the target is dropped and only the
        // file's name is kept from the source. It is written empty.
        const file = src.split("/").at(-1) ?? src;
        put(
          join("android/capacitor-cordova-android-plugins/src/main/java", target.replace(/^src\//, ""), file),
          "",
        );
      }
    }
  }
  const config = (list: string[]) =>
    `<widget>${list.map((f) => `<feature name="${f}"></feature>`).join("")}</widget>`;
  put("android/app/src/main/res/xml/config.xml", config(features.android));
  put("ios/App/App/config.xml", config(features.ios));
}

/** A copy of the shells, as committed (with what is changed in the working tree), in a repository of its own. */
function copyOfShells(): string {
  const root = mkdtempSync(join(tmpdir(), "vantoria-shells-"));
  // Tracked files and new ones that are not ignored, so work not yet committed is tested too. NUL
  // separators keep unusual file names unquoted. The index still lists a file deleted from the
  // working tree, hence the existence filter, which also drops the empty piece after the last NUL.
  const files = execFileSync(
    "git",
    ["ls-files", "-z", "--cached", "--others", "--exclude-standard", ...SHELLS],
    {
      cwd: REPO,
      encoding: "utf8",
    },
  )
    .split("\0")
    .filter((f) => f !== "" && existsSync(join(REPO, f)));
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(REPO, file), join(root, file));
  }
  // The packages as installed, but OneSignal's, whose manifest the sync changes: a copy of it.
  mkdirSync(join(root, "node_modules"));
  for (const entry of readdirSync(join(REPO, "node_modules"))) {
    if (entry === "onesignal-cordova-plugin") continue;
    // The link's target is absolute, so it still holds when the copy is copied again. Writing
    // through such a link would change the repository's own installed package: a breakage may edit
    // only the package copied in full below.
    symlinkSync(join(REPO, "node_modules", entry), join(root, "node_modules", entry));
  }
  cpSync(
    join(REPO, "node_modules/onesignal-cordova-plugin"),
    join(root, "node_modules/onesignal-cordova-plugin"),
    {
      recursive: true,
    },
  );
  // The commit comes before the sync's output is written, as in a real checkout, where that output
  // is ignored by git and does not count as a change.
  git(root, "init", "-q");
  git(root, "add", "-A");
  git(root, "commit", "-qm", "shells");
  writeSyncOutput(root);
  return root;
}

/**
 * Tried once when the file loads. Where the command does not exist, spawnSync gives a null status
 * instead of throwing, and the check then runs at normal priority.
 */
const NICE = process.platform !== "win32" && spawnSync("nice", ["true"]).status === 0;

/** Checks that run at once: two, so the other tests of the run keep their share of the machine. */
const SLOTS = 2;
let running = 0;
/**
 * The resolvers of calls that found no free slot, oldest first.
 */
const waiting: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  // With two checks running, a third call parks its resolver here. When one of the two ends, the
  // count drops to 1 and the parked call is woken, which brings it back to 2.
  if (running >= SLOTS) await new Promise<void>((r) => waiting.push(r));
  running++;
  try {
    // The await keeps the slot until the work has ended; returning the bare promise would run the
    // finally block at once.
    return await work();
  } finally {
    // Done in finally, so work that throws still gives its slot back and the calls waiting behind
    // it do not hang.
    running--;
    waiting.shift()?.();
  }
}

/** Runs the check on a copy, as `npm run check:native` does. */
function runCheck(root: string, env: NodeJS.ProcessEnv = {}): Promise<{ ok: boolean; output: string }> {
  // Handed over as a function because checkOnce starts its process as soon as it is called.
  return inSlot(() => checkOnce(root, env));
}

function checkOnce(root: string, env: NodeJS.ProcessEnv): Promise<{ ok: boolean; output: string }> {
  // The caller's CI variable is left out, so the check sees the same environment on a build server
  // as at a desk. A case that needs the variable puts it back through `env`.
  const { CI: _ci, ...rest } = process.env;
  return new Promise((done) => {
    // At the lowest priority where the system has `nice`: tests of the same run that time
    // themselves (batched saves) get the machine first.
    const check = [process.execPath, "--import", "tsx", "scripts/check_native.ts"];
    const [command, ...args] = NICE ? ["nice", "-n", "19", ...check] : check;
    // A failing exit resolves with `ok: false` rather than rejecting, since a refusal is the
    // result most cases want. Both streams are joined, so a message is found on either one.
    execFile(
      command,
      args,
      { cwd: root, env: { ...rest, ...env }, encoding: "utf8" },
      (error, stdout, stderr) => done({ ok: error === null, output: `${stdout}${stderr}` }),
    );
  });
}

/** Changes a file of the copy: `from` must be there (else the breakage itself is out of date). */
const edit = (path: string, from: string | RegExp, to: string) => (root: string) => {
  const file = join(root, path);
  const text = readFileSync(file, "utf8");
  // A string `from` replaces its first occurrence only. A pattern can put its groups back with
  // `$1`, and `/$/` appends to the end of the file.
  const next = text.replace(from, to);
  if (next === text) throw new Error(`${path} no longer holds ${from}`);
  writeFileSync(file, next);
};

const MAIN_ACTIVITY = "android/app/src/main/java/com/vantoria/app/MainActivity.java";
const PROJECT = "ios/App/App.xcodeproj/project.pbxproj";
const EXTRACTION = "android/app/src/main/res/xml/data_extraction_rules.xml";

/**
 * Label, change, the message the refusal must hold, and extra environment. The message matters as
 * much as the failure: a check that crashed or refused for another reason would not match it. The
 * CI case sets `CI=true` so that the broken `{ ...env }` still passes on a CI variable, the
 * caller's, and its mere presence cannot satisfy the check.
 */
const BREAKAGES: [string, (root: string) => void, RegExp, NodeJS.ProcessEnv?][] = [
  [
    "the Android Firebase guard inverted",
    edit(MAIN_ACTIVITY, "getPackageName()) == 0)", "getPackageName()) != 0)"),
    /leave the Firebase plugin out exactly when/,
  ],
  [
    "the filtered plugin list never handed to the bridge",
    edit(MAIN_ACTIVITY, /\n\s*bridgeBuilder\.setPlugins\(plugins\);/, ""),
    /does not hand its plugin list without Firebase to the bridge/,
  ],
  [
    "the Android release stop commented out",
    edit(
      "android/app/build.gradle",
      "    tasks.matching { it.name == 'preReleaseBuild' }",
      "    // tasks.matching { it.name == 'preReleaseBuild' }",
    ),
    /does not stop without google-services\.json/,
  ],
  [
    "the iOS scene on the plain bridge controller",
    edit(
      "ios/App/App/SceneDelegate.swift",
      "rootViewController = AppBridgeViewController()",
      "rootViewController = CAPBridgeViewController()",
    ),
    /bridge is not the app's own/,
  ],
  [
    "the no-Firebase flag set at document end",
    edit(
      "ios/App/App/SceneDelegate.swift",
      "injectionTime: .atDocumentStart",
      "injectionTime: .atDocumentEnd",
    ),
    /only after its scripts have run/,
  ],
  [
    "the Release exit 1 removed",
    edit(PROJECT, /\\n\s*exit 1/, ""),
    /Release build without GoogleService-Info\.plist does not stop/,
  ],
  [
    "the Firebase build phase detached from the target",
    edit(PROJECT, /\n\t+7A1C0E022F00A00100C0FFEE \/\* Firebase project \*\/,/, ""),
    /not one of the App target's build phases/,
  ],
  [
    "cap_sync.ts spawning the CLI with the caller's environment",
    edit("scripts/cap_sync.ts", "{ env: cli.env, stdio: cli.stdio }", "{ stdio: cli.stdio }"),
    /runs the Capacitor CLI without its own CI variable/,
  ],
  [
    "cap_sync.ts handing the CLI the caller's input",
    edit("scripts/cap_sync.ts", "{ env: cli.env, stdio: cli.stdio }", '{ env: cli.env, stdio: "inherit" }'),
    /hands the Capacitor CLI the caller's input/,
  ],
  [
    "CI dropped while the check runs under CI=true",
    edit("scripts/native/capacitor_cli.ts", 'env: { ...env, CI: "1" }', "env: { ...env }"),
    /CI variable of its own/,
    { CI: "true" },
  ],
  [
    "a permission added to the app's own manifest",
    edit(
      "android/app/src/main/AndroidManifest.xml",
      /(<uses-permission )/,
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />\n    $1',
    ),
    /asks for android\.permission\.ACCESS_FINE_LOCATION/,
  ],
  [
    "a plugin reading a file's modification date",
    edit(
      "plugins/network-interfaces/ios/Sources/NetworkInterfacesPlugin/NetworkInterfacesPlugin.swift",
      /$/,
      "\nfunc changedAt(_ path: String) -> Date? {\n    return (try? FileManager.default.attributesOfItem(atPath: path))?[.modificationDate] as? Date\n}\n",
    ),
    /declares no reason for NSPrivacyAccessedAPICategoryFileTimestamp/,
  ],
  [
    "the cloud-backup exclusion removed while device transfer keeps it",
    edit(
      EXTRACTION,
      /(<cloud-backup>)\s*<exclude domain="sharedpref" path="CapacitorStorage\.xml" \/>/,
      "$1",
    ),
    /cloud-backup does not keep out CapacitorStorage\.xml/,
  ],
  [
    "the app_webview exclusion removed",
    edit(
      "android/app/src/main/res/xml/backup_rules.xml",
      /\s*<exclude domain="root" path="app_webview" \/>/,
      "",
    ),
    /full-backup-content does not keep out app_webview/,
  ],
  [
    "a version written into the Android build by hand",
    edit("android/app/build.gradle", "versionName appVersion", 'versionName "1.0"'),
    /does not take its version from package\.json/,
  ],
  [
    "OneSignal's iOS location module left to the environment again",
    edit(
      ONESIGNAL_PACKAGE,
      LOCATION_OFF,
      'let oneSignalDisableLocation = oneSignalEnvFlag("ONESIGNAL_DISABLE_LOCATION")',
    ),
    /the iOS build takes OneSignal's location module/,
  ],
];

beforeAll(() => {
  base = copyOfShells();
}, 120_000);
afterAll(() => {
  // Guarded because a failed beforeAll leaves no path to remove.
  if (base) rmSync(base, { recursive: true, force: true });
});

describe("the native check", () => {
  it("passes the shells as they are", async () => {
    const run = await runCheck(base);
    // The output is compared before the result, so a failure shows what the check printed and not
    // just a false.
    expect(run.output).toContain("all in order");
    expect(run.ok).toBe(true);
  }, 60_000);

  // The cases overlap but share nothing they write to, and runCheck limits the processes. Time
  // spent waiting for a slot counts towards a case's 60 seconds.
  it.concurrent.each(BREAKAGES)(
    "refuses %s",
    async (_label, breakIt, refusal, env) => {
      const root = mkdtempSync(join(tmpdir(), "vantoria-broken-"));
      try {
        // The copy brings along `.git`, needed for the commit below, and the sync's output. Links
        // keep their targets as written, so the packages are not duplicated for each case.
        cpSync(base, root, { recursive: true, verbatimSymlinks: true });
        breakIt(root);
        // `-a` stages tracked files only, so a breakage in an untracked one leaves nothing to
        // commit; without `--allow-empty` git would then fail.
        git(root, "commit", "--allow-empty", "-qam", "broken");
        const run = await runCheck(root, env);
        expect(run.ok).toBe(false);
        expect(run.output).toMatch(refusal);
      } finally {
        // Removes the links in node_modules, not the packages they point to.
        rmSync(root, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
