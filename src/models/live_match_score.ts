import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** The fields shared by a live entry and a full-time entry of the scores reply. */
abstract class ScoreEntry {
  id?: string;
  gameId?: string;
  t1name?: string;
  t1image?: string;
  /** The score as the server writes it; on a live entry also "LIVE", "Postponed" or "TBD". */
  score?: string;
  t2name?: string;
  t2image?: string;

  protected read(json: JsonObject, record: string): this {
    const r = reader(json, record);
    this.id = r.text("id");
    this.gameId = r.text("gameId");
    this.t1name = r.text("t1name");
    this.t1image = r.text("t1image");
    this.score = r.text("score");
    this.t2name = r.text("t2name");
    this.t2image = r.text("t2image");
    return this;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      gameId: orNull(this.gameId),
      t1name: orNull(this.t1name),
      t1image: orNull(this.t1image),
      score: orNull(this.score),
      t2name: orNull(this.t2name),
      t2image: orNull(this.t2image),
    };
  }
}

/** A match being played now. */
export class Live extends ScoreEntry {
  static fromJson(json: JsonObject): Live {
    return new Live().read(json, "Live");
  }
}

/** A finished match. */
export class Ft extends ScoreEntry {
  static fromJson(json: JsonObject): Ft {
    return new Ft().read(json, "Ft");
  }
}

/** Reply of the live-and-full-time endpoint: both lists in one. */
export class LiveScoreMatch {
  live?: Live[];
  ft?: Ft[];

  static fromJson(json: JsonObject): LiveScoreMatch {
    const r = reader(json, "LiveScoreMatch");
    const s = new LiveScoreMatch();
    s.live = r.list("live", Live.fromJson);
    s.ft = r.list("ft", Ft.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.live) out.live = listToJson(this.live);
    if (this.ft) out.ft = listToJson(this.ft);
    return out;
  }
}
