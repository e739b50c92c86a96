/*
 * Turns the league list reply into League records and back. StandingLeague reads the list through
 * League.fromJson, one record for each entry in server order, and writes it again through
 * listToJson.
 */
import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** One league that has tables on the content server. */
export class League {
  ids?: string;
  name?: string;
  link?: string;

  static fromJson(json: JsonObject): League {
    const r = reader(json, "League");
    const l = new League();
    l.ids = r.text("ids");
    l.name = r.text("name");
    l.link = r.text("link");
    return l;
  }

  toJson(): JsonObject {
    return { ids: orNull(this.ids), name: orNull(this.name), link: orNull(this.link) };
  }
}

/** Reply of the standings league endpoint. */
export class StandingLeague {
  league?: League[];

  static fromJson(json: JsonObject): StandingLeague {
    const r = reader(json, "StandingLeague");
    const s = new StandingLeague();
    s.league = r.list("league", League.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An empty list is truthy and is still written; only an absent one leaves the key out.
    if (this.league) out.league = listToJson(this.league);
    return out;
  }
}
