import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** The chart figures: shares as "55%" or "55", shots as shown. */
export class Graph {
  awayChart?: string;
  homeChart?: string;
  homeShots?: string;
  awayShots?: string;

  static fromJson(json: JsonObject): Graph {
    const r = reader(json, "Graph");
    const g = new Graph();
    g.awayChart = r.text("awayChart");
    g.homeChart = r.text("homeChart");
    g.homeShots = r.text("homeShots");
    g.awayShots = r.text("awayShots");
    return g;
  }

  toJson(): JsonObject {
    return {
      awayChart: orNull(this.awayChart),
      homeChart: orNull(this.homeChart),
      homeShots: orNull(this.homeShots),
      awayShots: orNull(this.awayShots),
    };
  }
}

/** Names, logos and chart figures of both teams. */
export class Team {
  awayTname?: string;
  awayTimg?: string;
  homeTname?: string;
  homeTimg?: string;
  graph?: Graph;

  static fromJson(json: JsonObject): Team {
    const r = reader(json, "Team");
    const t = new Team();
    t.awayTname = r.text("awayTname");
    t.awayTimg = r.text("awayTimg");
    t.homeTname = r.text("homeTname");
    t.homeTimg = r.text("homeTimg");
    t.graph = r.record("graph", Graph.fromJson);
    return t;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      awayTname: orNull(this.awayTname),
      awayTimg: orNull(this.awayTimg),
      homeTname: orNull(this.homeTname),
      homeTimg: orNull(this.homeTimg),
    };
    if (this.graph) out.graph = this.graph.toJson();
    return out;
  }
}

/** One compared figure: home value, name of the figure, away value. */
export class Info {
  home?: string;
  problem?: string;
  away?: string;

  static fromJson(json: JsonObject): Info {
    const r = reader(json, "Info");
    const i = new Info();
    i.home = r.text("home");
    i.problem = r.text("problem");
    i.away = r.text("away");
    return i;
  }

  toJson(): JsonObject {
    return { home: orNull(this.home), problem: orNull(this.problem), away: orNull(this.away) };
  }
}

/** Reply of the statistics endpoint. */
export class MatchStatistics {
  team?: Team;
  info?: Info[];

  static fromJson(json: JsonObject): MatchStatistics {
    const r = reader(json, "MatchStatistics");
    const s = new MatchStatistics();
    s.team = r.record("team", Team.fromJson);
    s.info = r.list("info", Info.fromJson);
    return s;
  }

  isEmpty(): boolean {
    return this.team === undefined && this.info === undefined;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.team) out.team = this.team.toJson();
    if (this.info) out.info = listToJson(this.info);
    return out;
  }
}

/** A chart share as a number: every "%" removed, read as a decimal; NaN when it is not one. */
export function chartValue(share: string | undefined): number {
  const text = (share ?? "").replaceAll("%", "").trim();
  // Decimal notation only: no hexadecimal, no "Infinity".
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : Number.NaN;
}
