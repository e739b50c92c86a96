import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** One commentary line. */
export class Commentary {
  timeStamp?: string;
  gameDetails?: string;
  /** Icon to draw beside the line, as a file name under the server's icon folder; "" draws none. */
  iconFinder?: string;

  static fromJson(json: JsonObject): Commentary {
    const r = reader(json, "Commentary");
    const c = new Commentary();
    c.timeStamp = r.text("timeStamp");
    c.gameDetails = r.text("gameDetails");
    c.iconFinder = r.text("iconFinder");
    return c;
  }

  toJson(): JsonObject {
    return {
      timeStamp: orNull(this.timeStamp),
      gameDetails: orNull(this.gameDetails),
      iconFinder: orNull(this.iconFinder),
    };
  }
}

/** The commentary reply: the full feed and a shorter highlights feed, both in server order. */
export class MatchCommentary {
  commentary?: Commentary[];
  key_commentary?: Commentary[];

  static fromJson(json: JsonObject): MatchCommentary {
    const r = reader(json, "MatchCommentary");
    const m = new MatchCommentary();
    m.commentary = r.list("commentary", Commentary.fromJson);
    m.key_commentary = r.list("key_commentary", Commentary.fromJson);
    return m;
  }

  isEmpty(): boolean {
    return this.commentary === undefined && this.key_commentary === undefined;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.commentary) out.commentary = listToJson(this.commentary);
    if (this.key_commentary) out.key_commentary = listToJson(this.key_commentary);
    return out;
  }
}
