/*
 * Reads the seasons of a league into Year records and writes them back. StandingYears holds the
 * list and leaves the entries to Year, so a season that cannot be read fails the whole reply.
 */
import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** One season of a league. */
export class Year {
  ids?: string;
  year?: string;
  link?: string;

  static fromJson(json: JsonObject): Year {
    const r = reader(json, "Year");
    const y = new Year();
    y.ids = r.text("ids");
    y.year = r.text("year");
    y.link = r.text("link");
    return y;
  }

  toJson(): JsonObject {
    return { ids: orNull(this.ids), year: orNull(this.year), link: orNull(this.link) };
  }
}

/** Reply of the standings season endpoint: the seasons of one league. */
export class StandingYears {
  /**
   * The key "year" is used at two levels: here it is the list of seasons, inside an entry it is a
   * text such as 2025/2026.
   */
  year?: Year[];

  static fromJson(json: JsonObject): StandingYears {
    const r = reader(json, "StandingYears");
    const s = new StandingYears();
    s.year = r.list("year", Year.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.year) out.year = listToJson(this.year);
    return out;
  }
}
