import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { urlSchemes, withFirebaseUrlScheme } from "./info_plist";
import { removeCompressedCopies, syncFirebaseUrlScheme } from "./sync_steps";

const COMMITTED = readFileSync("ios/App/App/Info.plist", "utf8");
const SCHEME = "com.googleusercontent.apps.123456789012-abcdefghijklmnop";

function googleServiceInfo(reversedClientId: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CLIENT_ID</key>
	<string>123456789012-abcdefghijklmnop.apps.googleusercontent.com</string>
	<key>REVERSED_CLIENT_ID</key>
	<string>${reversedClientId}</string>
	<key>BUNDLE_ID</key>
	<string>com.vantoria.app</string>
</dict>
</plist>
`;
}

let dir: string;
let files: { infoPlist: string; googleServiceInfo: string };
const info = () => readFileSync(files.infoPlist, "utf8");

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "sync-"));
  files = { infoPlist: join(dir, "Info.plist"), googleServiceInfo: join(dir, "GoogleService-Info.plist") };
  writeFileSync(files.infoPlist, COMMITTED);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the sync's Firebase URL scheme in Info.plist", () => {
  it("registers the reversed client id of GoogleService-Info.plist, once however often it runs", () => {
    writeFileSync(files.googleServiceInfo, googleServiceInfo(SCHEME));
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
    writeFileSync(files.googleServiceInfo, googleServiceInfo(value.replace(/</g, "&lt;")));
    expect(() => syncFirebaseUrlScheme(files, false)).toThrow(/REVERSED_CLIENT_ID/);
    expect(info()).toBe(COMMITTED);
  });

  it("replaces a CFBundleURLTypes of nested arrays whole", () => {
    const nested = withFirebaseUrlScheme(COMMITTED, "first");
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
    const put = (path: string, bytes: number) => writeFileSync(join(dir, "public", path), "x".repeat(bytes));
    put("index.html", 10);
    put("index.html.gz", 4);
    put("assets/main-ABCD1234.js", 100);
    put("assets/main-ABCD1234.js.br", 30);
    put("assets/main-ABCD1234.js.gz", 35);
    put("assets/logo.png", 7);
    expect(removeCompressedCopies(join(dir, "public"))).toEqual({ removed: 69, left: 117 });
    expect(removeCompressedCopies(join(dir, "public"))).toEqual({ removed: 0, left: 117 });
  });
});
