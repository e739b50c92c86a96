import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** The left part of a table row: a club, or the name of a group when the row heads one. */
export class Team {
  heding?: string;
  logo?: string;

  static fromJson(json: JsonObject): Team {
    const r = reader(json, "Team");
    const t = new Team();
    t.heding = r.text("heding");
    t.logo = r.text("logo");
    return t;
  }

  toJson(): JsonObject {
    return { heding: orNull(this.heding), logo: orNull(this.logo) };
  }
}

/** The numbers of a table row, texts shown as they come. */
export class Point {
  GP?: string;
  W?: string;
  D?: string;
  L?: string;
  GF?: string;
  GA?: string;
  GD?: string;
  P?: string;

  static fromJson(json: JsonObject): Point {
    const r = reader(json, "Point");
    const p = new Point();
    p.GP = r.text("GP");
    p.W = r.text("W");
    p.D = r.text("D");
    p.L = r.text("L");
    p.GF = r.text("GF");
    p.GA = r.text("GA");
    p.GD = r.text("GD");
    p.P = r.text("P");
    return p;
  }

  toJson(): JsonObject {
    return {
      GP: orNull(this.GP),
      W: orNull(this.W),
      D: orNull(this.D),
      L: orNull(this.L),
      GF: orNull(this.GF),
      GA: orNull(this.GA),
      GD: orNull(this.GD),
      P: orNull(this.P),
    };
  }
}

/** Reply of the standings table endpoint: two parallel lists, row i made of entry i of each. */
export class Standings {
  team?: Team[];
  point?: Point[];

  static fromJson(json: JsonObject): Standings {
    const r = reader(json, "Standings");
    const s = new Standings();
    s.team = r.list("team", Team.fromJson);
    s.point = r.list("point", Point.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.team) out.team = listToJson(this.team);
    if (this.point) out.point = listToJson(this.point);
    return out;
  }
}
