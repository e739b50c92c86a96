/*
 * Runs the sync steps on files in a temporary directory and checks what they return, what they
 * write and when they refuse. The Info.plist cases start from the committed file, so comparing
 * with it byte for byte also shows that nothing around the URL types moved. Most steps are run a
 * second time on their own output, since a sync is repeated and must then change nothing. The
 * paths of the committed and installed files are relative, so the tests have to be started from
 * the repository root.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { urlSchemes, withFirebaseUrlScheme } from "./info_plist";
import {
  buildNumber,
  keepOneSignalLocationOut,
  LOCATION_OFF,
  removeCompressedCopies,
  syncFirebaseUrlScheme,
  syncIosVersion,
} from "./sync_steps";

const COMMITTED = readFileSync("ios/App/App/Info.plist", "utf8");
const SCHEME = "com.googleusercontent.apps.123456789012-abcdefghijklmnop";

/**
 * Null or undefined leaves a key out, while an empty string writes the key with an empty value;
 * the two take different paths in the code under test. Values go in as they are, so a caller
 * escapes any markup itself.
 */
function googleServiceInfo(reversedClientId: string | null, googleAppId?: string): string {
  const reversed =
    reversedClientId === null
      ? ""
      : `\t<key>REVERSED_CLIENT_ID</key>\n\t<string>${reversedClientId}</string>\n`;
  const appId =
    googleAppId === undefined ? "" : `\t<key>GOOGLE_APP_ID</key>\n\t<string>${googleAppId}</string>\n`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CLIENT_ID</key>
	<string>123456789012-abcdefghijklmnop.apps.googleusercontent.com</string>
${reversed}${appId}	<key>BUNDLE_ID</key>
	<string>com.vantoria.app</string>
</dict>
</plist>
`;
}

let dir: string;
let files: { infoPlist: string; googleServiceInfo: string };
/**
 * Read from disk at each call, so an expectation sees what the last sync wrote.
 */
const info = () => readFileSync(files.infoPlist, "utf8");

// GoogleService-Info.plist is not created here: a test that doesn't write it runs the case of the
// missing file.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "sync-"));
  files = { infoPlist: join(dir, "Info.plist"), googleServiceInfo: join(dir, "GoogleService-Info.plist") };
  writeFileSync(files.infoPlist, COMMITTED);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the sync's Firebase URL scheme in Info.plist", () => {
  it("registers the reversed client id of GoogleService-Info.plist, once however often it runs", () => {
    writeFileSync(files.googleServiceInfo, googleServiceInfo(SCHEME));
    // The first pass adds the scheme; the later ones cut the block out and build it again, which
    // has to give the same text.
    for (const release of [false, true, true]) {
      expect(syncFirebaseUrlScheme(files, release)).toBe(SCHEME);
    }
    expect(urlSchemes(info())).toEqual(["vantoria", SCHEME]);
    expect(info().match(/CFBundleURLTypes/g)).toHaveLength(1);
    // Everything else stays as committed: taking the scheme out gives the committed file back.
    expect(withFirebaseUrlScheme(info(), null)).toBe(COMMITTED);
    expect(info()).toMatch(/<\/dict>\n<\/plist>\n?$/);
  });

  it("follows a new Firebase project's file", () => {
    writeFileSync(files.googleServiceInfo, googleServiceInfo(SCHEME));
    syncFirebaseUrlScheme(files, false);
    writeFileSync(files.googleServiceInfo, googleServiceInfo("com.googleusercontent.apps.999-zz"));
    syncFirebaseUrlScheme(files, false);
    expect(urlSchemes(info())).toEqual(["vantoria", "com.googleusercontent.apps.999-zz"]);
  });

  it("without the file: a development sync takes an earlier scheme out, a release sync stops", () => {
    writeFileSync(files.googleServiceInfo, googleServiceInfo(SCHEME));
    syncFirebaseUrlScheme(files, false);
    rmSync(files.googleServiceInfo);

    // This text still holds the earlier scheme, so the comparison below shows that the release
    // sync throws before it writes.
    const before = info();
    expect(() => syncFirebaseUrlScheme(files, true)).toThrow(/GoogleService-Info\.plist is missing/);
    expect(info()).toBe(before);

    expect(syncFirebaseUrlScheme(files, false)).toBeNull();
    expect(info()).toBe(COMMITTED);
    // The app's own scheme of match links stays.
    expect(urlSchemes(info())).toEqual(["vantoria"]);
  });

  it.each([
    ["markup", `x</string><key>NSAllowsArbitraryLoads</key><true/><string>`],
    ["a space", "com.googleusercontent.apps.1 2"],
    ["nothing", ""],
  ])("refuses a REVERSED_CLIENT_ID with %s and leaves Info.plist alone", (_, value) => {
    // Escaping keeps the markup inside one string entry. Unescaped, the value would be read only
    // up to its first closing tag, as "x", which is a valid scheme and would be accepted.
    writeFileSync(files.googleServiceInfo, googleServiceInfo(value.replace(/</g, "&lt;")));
    // The empty value is refused by another route: it counts as absent, there is no GOOGLE_APP_ID
    // to fall back on, and that error names both keys.
    expect(() => syncFirebaseUrlScheme(files, false)).toThrow(/REVERSED_CLIENT_ID/);
    expect(info()).toBe(COMMITTED);
  });

  it("without REVERSED_CLIENT_ID registers the scheme Firebase builds from GOOGLE_APP_ID", () => {
    writeFileSync(files.googleServiceInfo, googleServiceInfo(null, "1:123456789012:ios:abcdef0123456789"));
    expect(syncFirebaseUrlScheme(files, true)).toBe("app-1-123456789012-ios-abcdef0123456789");
    expect(urlSchemes(info())).toEqual(["vantoria", "app-1-123456789012-ios-abcdef0123456789"]);
    // The reversed client id, where there is one, comes first.
    writeFileSync(files.googleServiceInfo, googleServiceInfo(SCHEME, "1:123456789012:ios:abcdef0123456789"));
    expect(syncFirebaseUrlScheme(files, true)).toBe(SCHEME);
  });

  it.each([
    ["neither key", googleServiceInfo(null)],
    ["a GOOGLE_APP_ID with markup", googleServiceInfo(null, "1:2:ios:3&lt;/string&gt;")],
  ])("refuses a file with %s and leaves Info.plist alone", (_, file) => {
    writeFileSync(files.googleServiceInfo, file);
    // Both errors name GOOGLE_APP_ID: one because neither key is there, the other because the
    // unescaped value has "<" and "/", which a scheme can't contain.
    expect(() => syncFirebaseUrlScheme(files, true)).toThrow(/GOOGLE_APP_ID/);
    expect(info()).toBe(COMMITTED);
  });

  it("replaces a CFBundleURLTypes of nested arrays whole", () => {
    const nested = withFirebaseUrlScheme(COMMITTED, "first");
    // Adds a second URL type just before the outer array closes. The block now has several inner
    // arrays, so a search that stopped at the first closing array tag would leave part of it
    // behind.
    const twoTypes = nested.replace(
      "\t\t</dict>\n\t</array>",
      "\t\t</dict>\n\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>other</string>\n\t\t\t</array>\n\t\t</dict>\n\t</array>",
    );
    expect(urlSchemes(twoTypes)).toEqual(["vantoria", "first", "other"]);
    expect(urlSchemes(withFirebaseUrlScheme(twoTypes, "second"))).toEqual(["vantoria", "second"]);
    expect(withFirebaseUrlScheme(twoTypes, null)).toBe(COMMITTED);
  });
});

describe("the phone bundles", () => {
  it("lose the .br and .gz copies and keep every other file", () => {
    mkdirSync(join(dir, "public/assets"), { recursive: true });
    // Each "x" is one byte, so the sizes given here add up to the totals expected below.
    const put = (path: string, bytes: number) => writeFileSync(join(dir, "public", path), "x".repeat(bytes));
    put("index.html", 10);
    put("index.html.gz", 4);
    put("assets/main-ABCD1234.js", 100);
    put("assets/main-ABCD1234.js.br", 30);
    put("assets/main-ABCD1234.js.gz", 35);
    put("assets/logo.png", 7);
    // Removed is 4 + 30 + 35 = 69, left is 10 + 100 + 7 = 117.
    expect(removeCompressedCopies(join(dir, "public"))).toEqual({ removed: 69, left: 117 });
    expect(removeCompressedCopies(join(dir, "public"))).toEqual({ removed: 0, left: 117 });
  });
});

describe("the version the phone projects build", () => {
  // 2.13.7 gives 2 * 10000 + 13 * 100 + 7 = 21307; a suffix such as -beta.1 adds nothing.
  it.each([
    ["1.0.0", 10000],
    ["2.13.7", 21307],
    ["1.2.3-beta.1", 10203],
  ])("%s is build %i", (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  // A minor of 100 would make 1.100.0 build 20000, the same number as 2.0.0, hence the limit of
  // 99.
  it.each([["1.0"], ["1.100.0"], ["x.y.z"]])("refuses %s", (version) => {
    expect(() => buildNumber(version)).toThrow();
  });

  it("writes the version into every build configuration of the Xcode project, once", () => {
    const project = join(dir, "project.pbxproj");
    // Works on a copy, so the committed project keeps its version.
    writeFileSync(project, readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8"));
    syncIosVersion(project, "2.4.1");
    const text = readFileSync(project, "utf8");
    // The two equal entries stand for two build configurations; one more in the project means one
    // more here.
    expect([...text.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual(["2.4.1", "2.4.1"]);
    expect([...text.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      "20401",
      "20401",
    ]);
    expect(syncIosVersion(project, "2.4.1")).toBe(false);
  });
});

describe("OneSignal's iOS location module", () => {
  it("is left out in the package itself, once, and a manifest that changed is refused", () => {
    const manifest = join(dir, "Package.swift");
    // A sync may already have changed the installed package. Putting the flag line back gives the
    // test the same start either way; on an untouched package the replace does nothing.
    writeFileSync(
      manifest,
      readFileSync("node_modules/onesignal-cordova-plugin/Package.swift", "utf8").replace(
        LOCATION_OFF,
        'let oneSignalDisableLocation = oneSignalEnvFlag("ONESIGNAL_DISABLE_LOCATION")',
      ),
    );
    expect(keepOneSignalLocationOut(manifest)).toBe(true);
    expect(readFileSync(manifest, "utf8")).toContain(LOCATION_OFF);
    expect(keepOneSignalLocationOut(manifest)).toBe(false);
    // This manifest has neither the flag line nor the line the sync writes, so the step throws
    // instead of reporting that nothing was left to do.
    writeFileSync(manifest, "let oneSignalDisableLocation = false");
    expect(() => keepOneSignalLocationOut(manifest)).toThrow(/ONESIGNAL_DISABLE_LOCATION/);
  });
});
