/*
 * Converts the decoded JSON of the streams reply into typed records and back again.
 * LiveMatches.fromJson reads the envelope and passes each element of "data" to Data.fromJson;
 * toJson takes the same path in reverse, using field names that equal the wire keys. A missing key
 * leaves its field undefined, while a value of the wrong JSON type throws and no partial record is
 * returned.
 */
import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** One live video stream of the streams reply. */
export class Data {
  id?: number;
  match_title?: string;
  team_one_name?: string;
  team_one_image?: string;
  team_two_name?: string;
  team_two_image?: string;
  stream_url?: string;

  static fromJson(json: JsonObject): Data {
    const r = reader(json, "Data");
    const d = new Data();
    d.id = r.int("id");
    d.match_title = r.text("match_title");
    d.team_one_name = r.text("team_one_name");
    d.team_one_image = r.text("team_one_image");
    d.team_two_name = r.text("team_two_name");
    d.team_two_image = r.text("team_two_image");
    d.stream_url = r.text("stream_url");
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      match_title: orNull(this.match_title),
      team_one_name: orNull(this.team_one_name),
      team_one_image: orNull(this.team_one_image),
      team_two_name: orNull(this.team_two_name),
      team_two_image: orNull(this.team_two_image),
      stream_url: orNull(this.stream_url),
    };
  }
}

/** Reply of the live-streams endpoint: the streams, in the server's order. */
export class LiveMatches {
  status?: boolean;
  data?: Data[];

  static fromJson(json: JsonObject): LiveMatches {
    const r = reader(json, "LiveMatches");
    const l = new LiveMatches();
    l.status = r.bool("status");
    l.data = r.list("data", Data.fromJson);
    return l;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: orNull(this.status) };
    // An absent list writes no key, but an absent status is written as null, so {} comes back as {
    // status: null }.
    if (this.data) out.data = listToJson(this.data);
    return out;
  }
}
