/*
 * Models a day's schedule as three nested levels: the reply holds leagues and each league holds
 * matches. Reading starts at MatchSchedule.fromJson and goes down through the list reader, which
 * calls the next level's fromJson per element; toJson goes back down the same tree. Server order
 * is kept throughout, and one wrongly typed value at any level throws out of the outermost read.
 */
import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** One match of a day's schedule. */
export class Matches {
  s_id?: number;
  match_id?: string;
  tName1?: string;
  s_tName1?: string;
  image1?: string;
  result?: string;
  tName2?: string;
  s_tName2?: string;
  image2?: string;
  /**
   * Kept as text such as "2-1"; a reply that sends the number 2 here is rejected, not converted.
   */
  score?: string;
  mtime?: string;

  static fromJson(json: JsonObject): Matches {
    const r = reader(json, "Matches");
    const m = new Matches();
    m.s_id = r.int("s_id");
    m.match_id = r.text("match_id");
    m.tName1 = r.text("tName1");
    m.s_tName1 = r.text("s_tName1");
    m.image1 = r.text("image1");
    m.result = r.text("result");
    m.tName2 = r.text("tName2");
    m.s_tName2 = r.text("s_tName2");
    m.image2 = r.text("image2");
    m.score = r.text("score");
    m.mtime = r.text("mtime");
    return m;
  }

  toJson(): JsonObject {
    return {
      s_id: orNull(this.s_id),
      match_id: orNull(this.match_id),
      tName1: orNull(this.tName1),
      s_tName1: orNull(this.s_tName1),
      image1: orNull(this.image1),
      result: orNull(this.result),
      tName2: orNull(this.tName2),
      s_tName2: orNull(this.s_tName2),
      image2: orNull(this.image2),
      score: orNull(this.score),
      mtime: orNull(this.mtime),
    };
  }
}

/** One league of the day, with its matches. */
export class RexFix {
  league_id?: number;
  title?: string;
  /**
   * Taken from the reply as it stands and not compared with matches.length, so the two can
   * disagree.
   */
  match_count?: number;
  matches?: Matches[];

  static fromJson(json: JsonObject): RexFix {
    const r = reader(json, "RexFix");
    const l = new RexFix();
    l.league_id = r.int("league_id");
    l.title = r.text("title");
    l.match_count = r.int("match_count");
    // Stays undefined when the key is missing or null, but becomes [] for an empty list; toJson
    // relies on that difference to decide whether to write the key.
    l.matches = r.list("matches", Matches.fromJson);
    return l;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      league_id: orNull(this.league_id),
      title: orNull(this.title),
      match_count: orNull(this.match_count),
    };
    if (this.matches) out.matches = listToJson(this.matches);
    return out;
  }
}

/** Reply of the schedule endpoint: the leagues that play on the requested day. */
export class MatchSchedule {
  rexFix?: RexFix[];

  static fromJson(json: JsonObject): MatchSchedule {
    const r = reader(json, "MatchSchedule");
    const s = new MatchSchedule();
    s.rexFix = r.list("rex-fix", RexFix.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An empty schedule is still written as "rex-fix": [], since an empty array is truthy; only an
    // absent one yields {}.
    if (this.rexFix) out["rex-fix"] = listToJson(this.rexFix);
    return out;
  }
}
