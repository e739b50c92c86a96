// Reading and writing the few Info.plist entries the sync owns, as text: the plist keeps its
// layout (and its diff) and no plist library is needed for two keys.

/** The text of a top-level `<string>` entry of an XML property list, or undefined. */
export function plistString(plist: string, key: string): string | undefined {
  const found = new RegExp(`<key>${escapeRegExp(key)}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return found ? unescapeXml(found[1]).trim() : undefined;
}

/**
 * Firebase's phone sign-in on iOS returns from its reCAPTCHA page through a URL scheme, and
 * aborts the app when the scheme is not registered: the reversed client id, or, for a project
 * file without one (no Google sign-in set up), "app-" and the GOOGLE_APP_ID with each ":" as
 * "-", which the SDK then uses. The values come from a downloaded file, so anything but a plain
 * scheme is refused rather than written.
 */
export function firebaseUrlScheme(googleServiceInfo: string): string {
  const reversed = plistString(googleServiceInfo, "REVERSED_CLIENT_ID");
  const appId = plistString(googleServiceInfo, "GOOGLE_APP_ID");
  const [key, value] =
    reversed !== undefined && reversed !== ""
      ? ["REVERSED_CLIENT_ID", reversed]
      : [
          "GOOGLE_APP_ID",
          appId === undefined || appId === "" ? undefined : `app-${appId.replaceAll(":", "-")}`,
        ];
  if (value === undefined)
    throw new Error("GoogleService-Info.plist has neither REVERSED_CLIENT_ID nor GOOGLE_APP_ID");
  if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(value)) {
    throw new Error(`GoogleService-Info.plist: ${key} gives no URL scheme: ${JSON.stringify(value)}`);
  }
  return value;
}

const URL_TYPES_KEY = "<key>CFBundleURLTypes</key>";

/** The URL schemes the Info.plist registers (CFBundleURLSchemes of every CFBundleURLTypes entry). */
export function urlSchemes(infoPlist: string): string[] {
  const block = findUrlTypes(infoPlist);
  if (!block) return [];
  const text = infoPlist.slice(block.start, block.end);
  return [...text.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((list) =>
    [...list[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => unescapeXml(m[1]).trim()),
  );
}

const FIREBASE_URL_NAME = "firebase-phone-sign-in";

/** The app's own scheme, vantoria://match/<id>: match links open the app. */
export const APP_URL_SCHEME = "vantoria";
const APP_URL_NAME = "com.vantoria.app.match-links";

/**
 * The Info.plist with its CFBundleURLTypes set to the app's own scheme followed by the one
 * Firebase scheme, or the app's scheme alone when `scheme` is null. The sync owns this key:
 * other URL types would be replaced, so the committed file holds the app's scheme only.
 */
export function withFirebaseUrlScheme(infoPlist: string, scheme: string | null): string {
  let text = infoPlist;
  const block = findUrlTypes(text);
  if (block) text = text.slice(0, block.lineStart) + text.slice(block.end).replace(/^[ \t]*\r?\n/, "");
  const close = text.lastIndexOf("</dict>");
  if (close < 0 || !/<\/dict>\s*<\/plist>\s*$/.test(text)) throw new Error("Info.plist: no top-level dict");
  const urlType = (name: string, value: string) => [
    "\t\t<dict>",
    "\t\t\t<key>CFBundleURLName</key>",
    `\t\t\t<string>${name}</string>`,
    "\t\t\t<key>CFBundleURLSchemes</key>",
    "\t\t\t<array>",
    `\t\t\t\t<string>${escapeXml(value)}</string>`,
    "\t\t\t</array>",
    "\t\t</dict>",
  ];
  const entry = [
    `\t${URL_TYPES_KEY}`,
    "\t<array>",
    ...urlType(APP_URL_NAME, APP_URL_SCHEME),
    ...(scheme === null ? [] : urlType(FIREBASE_URL_NAME, scheme)),
    "\t</array>",
    "",
  ].join("\n");
  return text.slice(0, close) + entry + text.slice(close);
}

/** Where the CFBundleURLTypes key and its array stand: the array's nested arrays are counted. */
function findUrlTypes(text: string): { lineStart: number; start: number; end: number } | undefined {
  const start = text.indexOf(URL_TYPES_KEY);
  if (start < 0) return undefined;
  const open = /\s*<array>/y;
  open.lastIndex = start + URL_TYPES_KEY.length;
  if (!open.exec(text)) {
    // An empty <array/> or another type: the key and its value end at the next tag's close.
    const single = /\s*<[^>]*\/>|\s*<(\w+)>[^<]*<\/\1>/y;
    single.lastIndex = start + URL_TYPES_KEY.length;
    if (!single.exec(text)) throw new Error("Info.plist: CFBundleURLTypes is not readable");
    return { lineStart: lineStartOf(text, start), start, end: single.lastIndex };
  }
  const tags = /<(\/?)array>/g;
  tags.lastIndex = open.lastIndex;
  let depth = 1;
  for (let tag = tags.exec(text); tag; tag = tags.exec(text)) {
    depth += tag[1] === "/" ? -1 : 1;
    if (depth === 0) return { lineStart: lineStartOf(text, start), start, end: tags.lastIndex };
  }
  throw new Error("Info.plist: CFBundleURLTypes has no end");
}

function lineStartOf(text: string, at: number): number {
  const lineStart = text.lastIndexOf("\n", at - 1) + 1;
  return /^[ \t]*$/.test(text.slice(lineStart, at)) ? lineStart : at;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");
}
