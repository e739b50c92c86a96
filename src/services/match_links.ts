// A match's own address, and the reading of one that opened the app.

/** The scheme of the phone apps' own match addresses: vantoria://match/<matchId>. */
export const APP_SCHEME = "vantoria";

/** What a match id may hold: the content server's ids are digits; letters, "_" and "-" are allowed too. */
const MATCH_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** No address the app makes is longer; anything longer is not read at all. */
const MAX_ADDRESS = 2048;

export type LinkReading =
  /** A link to a match, with its id. */
  | { kind: "match"; matchId: string }
  /** Meant for a match (the app's scheme, or /match/ on an own host) but not a well-formed one. */
  | { kind: "malformed" }
  /** Not a match link at all (another page of the host, another site). */
  | { kind: "other" };

function idOf(segment: string | undefined): string | undefined {
  if (segment === undefined) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  return MATCH_ID.test(id) ? id : undefined;
}

/** The path's parts after the leading slash, a single trailing slash allowed. */
function parts(pathname: string): string[] {
  return pathname.replace(/^\//, "").replace(/\/$/, "").split("/");
}

/**
 * Reads an address the app was opened with. `vantoria://match/<id>` always counts; an http(s)
 * address `/match/<id>` counts only on one of `origins` (the web build's host, the page's own),
 * since any site can link anywhere. Query and fragment are ignored.
 */
export function readMatchLink(address: string, origins: readonly string[]): LinkReading {
  if (typeof address !== "string" || address.length > MAX_ADDRESS) return { kind: "other" };
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { kind: "other" };
  }
  const malformed: LinkReading = { kind: "malformed" };
  if (url.protocol === `${APP_SCHEME}:`) {
    if (url.username !== "" || url.password !== "" || url.port !== "") return malformed;
    if (url.hostname.toLowerCase() !== "match") {
      // vantoria:/match/1 and vantoria:///match/1 lose the host; the path still says it.
      const [first, second, ...rest] = parts(url.pathname);
      if (url.hostname === "" && first === "match" && rest.length === 0) {
        const id = idOf(second);
        return id === undefined ? malformed : { kind: "match", matchId: id };
      }
      return malformed;
    }
    const [segment, ...rest] = parts(url.pathname);
    const id = rest.length === 0 ? idOf(segment) : undefined;
    return id === undefined ? malformed : { kind: "match", matchId: id };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return { kind: "other" };
  const own = origins.some((o) => o !== "" && sameOrigin(o, url.origin));
  const [first, second, ...rest] = parts(url.pathname);
  if (!own || first !== "match") return { kind: "other" };
  if (url.username !== "" || url.password !== "") return malformed;
  const id = rest.length === 0 ? idOf(second) : undefined;
  return id === undefined ? malformed : { kind: "match", matchId: id };
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/**
 * The address of a match to hand to others: on the web build's host when there is one (it
 * opens the app where installed, the web build elsewhere), else the app's own scheme.
 */
export function matchAddress(matchId: string, webUrl: string): string {
  const id = encodeURIComponent(matchId);
  const base = webUrl.trim().replace(/\/+$/, "");
  return base === "" ? `${APP_SCHEME}://match/${id}` : `${base}/match/${id}`;
}
