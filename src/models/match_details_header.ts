/*
 * Reads the match header reply and writes it back, with one key list driving both directions.
 * MatchDetailsHeader unwraps the "data" record and delegates to Data, whose loops visit the keys
 * in list order.
 */
import { type JsonObject, orNull, reader } from "./json_reader";

const DATA_KEYS = [
  "league",
  "teamAway",
  "teamAwayS",
  "teamAwayImg",
  "teamAwayScore",
  "game_time",
  "game_play",
  "homeAway",
  "homeAwayS",
  "teamHomeImg",
  "teamHomeScore",
] as const;

/**
 * A key added to the list also needs a field in Data, or the indexed access below stops compiling.
 * A field added without its key compiles but is neither read nor written.
 */
type DataKey = (typeof DATA_KEYS)[number];

/** The header block of a match: league, clock and live score. */
export class Data implements Partial<Record<DataKey, string>> {
  league?: string;
  teamAway?: string;
  teamAwayS?: string;
  teamAwayImg?: string;
  teamAwayScore?: string;
  game_time?: string;
  game_play?: string;
  homeAway?: string;
  homeAwayS?: string;
  teamHomeImg?: string;
  teamHomeScore?: string;

  static fromJson(json: JsonObject): Data {
    const r = reader(json, "Data");
    const d = new Data();
    for (const key of DATA_KEYS) d[key] = r.text(key);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of DATA_KEYS) out[key] = orNull(this[key]);
    return out;
  }
}

/** Reply of the match header endpoint. */
export class MatchDetailsHeader {
  data?: Data;

  static fromJson(json: JsonObject): MatchDetailsHeader {
    const r = reader(json, "MatchDetailsHeader");
    const h = new MatchDetailsHeader();
    h.data = r.record("data", Data.fromJson);
    return h;
  }

  /**
   * Only the presence of data matters: a Data whose fields are all undefined still counts as not
   * empty.
   */
  isEmpty(): boolean {
    return this.data === undefined;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
