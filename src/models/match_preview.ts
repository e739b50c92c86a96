import { isJsonObject, type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** Flattens a loosely typed field to a string; JSON's own spelling for null and absent keys. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Teams, league and kick-off of the previewed match. */
export class Header {
  league?: string;
  tAway?: string;
  tAwayImg?: string;
  tAwaySnm?: string;
  /** The preview only asks whether this is empty, so any JSON type is folded into a string. */
  game_time = "null";
  homeAway?: string;
  tHomeImg?: string;
  tHomeSnm?: string;

  static fromJson(json: JsonObject): Header {
    const r = reader(json, "Header");
    const h = new Header();
    h.league = r.text("league");
    h.tAway = r.text("tAway");
    h.tAwayImg = r.text("tAwayImg");
    h.tAwaySnm = r.text("tAwaySnm");
    h.game_time = textForm(r.raw("game_time"));
    h.homeAway = r.text("homeAway");
    h.tHomeImg = r.text("tHomeImg");
    h.tHomeSnm = r.text("tHomeSnm");
    return h;
  }

  toJson(): JsonObject {
    return {
      league: orNull(this.league),
      tAway: orNull(this.tAway),
      tAwayImg: orNull(this.tAwayImg),
      tAwaySnm: orNull(this.tAwaySnm),
      game_time: this.game_time,
      homeAway: orNull(this.homeAway),
      tHomeImg: orNull(this.tHomeImg),
      tHomeSnm: orNull(this.tHomeSnm),
    };
  }
}

/** The venue ("vanue" as the server spells it). */
export class GameInfo {
  vanue?: string;
  gtime = "null";

  static fromJson(json: JsonObject): GameInfo {
    const r = reader(json, "GameInfo");
    const g = new GameInfo();
    g.vanue = r.text("vanue");
    g.gtime = textForm(r.raw("gtime"));
    return g;
  }

  toJson(): JsonObject {
    return { vanue: orNull(this.vanue), gtime: this.gtime };
  }
}

/** One earlier meeting of the two teams. */
export class HeadToHead {
  team1?: string;
  t1Img?: string;
  score?: string;
  team2?: string;
  t2Img?: string;
  gameDate?: string;
  league?: string;

  static fromJson(json: JsonObject): HeadToHead {
    const r = reader(json, "HeadToHead");
    const h = new HeadToHead();
    h.team1 = r.text("team1");
    h.t1Img = r.text("t1Img");
    h.score = r.text("score");
    h.team2 = r.text("team2");
    h.t2Img = r.text("t2Img");
    h.gameDate = r.text("gameDate");
    h.league = r.text("league");
    return h;
  }

  toJson(): JsonObject {
    return {
      team1: orNull(this.team1),
      t1Img: orNull(this.t1Img),
      score: orNull(this.score),
      team2: orNull(this.team2),
      t2Img: orNull(this.t2Img),
      gameDate: orNull(this.gameDate),
      league: orNull(this.league),
    };
  }
}

/** Reply of the preview endpoint. The two player lists are kept as the server sent them. */
export class MatchPreview {
  header?: Header;
  gameInfo?: GameInfo;
  topScorers?: unknown;
  mostAssists?: unknown;
  headToHead?: HeadToHead[];

  static fromJson(json: JsonObject): MatchPreview {
    const r = reader(json, "MatchPreview");
    const p = new MatchPreview();
    p.header = r.record("header", Header.fromJson);
    p.gameInfo = r.record("game-info", GameInfo.fromJson);
    p.topScorers = r.raw("top-scorers") ?? [];
    p.mostAssists = r.raw("most-assists") ?? [];
    p.headToHead = r.list("headToHead", HeadToHead.fromJson);
    return p;
  }

  /** The record of a reply that was not read (status other than 200): every field absent. */
  static empty(): MatchPreview {
    return new MatchPreview();
  }

  isEmpty(): boolean {
    return (
      this.header === undefined &&
      this.gameInfo === undefined &&
      this.topScorers === undefined &&
      this.mostAssists === undefined &&
      this.headToHead === undefined
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.header) out.header = this.header.toJson();
    if (this.gameInfo) out["game-info"] = this.gameInfo.toJson();
    if (this.topScorers !== undefined) out["top-scorers"] = this.topScorers;
    if (this.mostAssists !== undefined) out["most-assists"] = this.mostAssists;
    if (this.headToHead) out.headToHead = listToJson(this.headToHead);
    return out;
  }
}

/** Whether a raw player list holds anything: a list or text by its length, an object by its keys. */
export function hasEntries(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value) || typeof value === "string") return value.length > 0;
  if (typeof value === "object") return Object.keys(value).length > 0;
  return true;
}

/** A player of the top-scorers or most-assists lists, as the cards draw it. */
export interface PreviewPlayer {
  pJarcyNo: string;
  pName: string;
  pStatus: string;
}

/**
 * The players of one team (0 home, 1 away) in a raw player list, or undefined when the list
 * has no group for that team. Entries that are not player objects are left out.
 */
export function teamPlayers(list: unknown, team: number): PreviewPlayer[] | undefined {
  if (!Array.isArray(list) || list.length <= team) return undefined;
  const group: unknown = list[team];
  if (!Array.isArray(group)) return [];
  return group.filter(isJsonObject).map((p) => ({
    pJarcyNo: typeof p.pJarcyNo === "string" ? p.pJarcyNo : "",
    pName: typeof p.pName === "string" ? p.pName : "",
    pStatus: typeof p.pStatus === "string" ? p.pStatus : "",
  }));
}
