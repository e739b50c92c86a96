import { type JsonObject, listToJson, orNull, reader } from "./json_reader";

/** One prediction: both teams, the three chances in percent (as text) and the details as HTML. */
export class Data {
  id?: number;
  team_one_name?: string;
  team_one_winning_prediction?: string;
  team_one_image?: string;
  team_two_name?: string;
  team_two_winning_prediction?: string;
  team_two_image?: string;
  match_title?: string;
  match_tie_prediction?: string;
  prediction_details?: string;

  static fromJson(json: JsonObject): Data {
    const r = reader(json, "Data");
    const d = new Data();
    d.id = r.int("id");
    d.team_one_name = r.text("team_one_name");
    // Must arrive as a JSON text: the number 45 throws here, while a text such as "abc" is
    // accepted and shows up as NaN only when percentValue parses it.
    d.team_one_winning_prediction = r.text("team_one_winning_prediction");
    d.team_one_image = r.text("team_one_image");
    d.team_two_name = r.text("team_two_name");
    d.team_two_winning_prediction = r.text("team_two_winning_prediction");
    d.team_two_image = r.text("team_two_image");
    d.match_title = r.text("match_title");
    d.match_tie_prediction = r.text("match_tie_prediction");
    d.prediction_details = r.text("prediction_details");
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      team_one_name: orNull(this.team_one_name),
      team_one_winning_prediction: orNull(this.team_one_winning_prediction),
      team_one_image: orNull(this.team_one_image),
      team_two_name: orNull(this.team_two_name),
      team_two_winning_prediction: orNull(this.team_two_winning_prediction),
      team_two_image: orNull(this.team_two_image),
      match_title: orNull(this.match_title),
      match_tie_prediction: orNull(this.match_tie_prediction),
      prediction_details: orNull(this.prediction_details),
    };
  }
}

/** Reply of the predictions endpoint: the predictions in server order. */
export class Prediction {
  status?: boolean;
  data?: Data[];

  static fromJson(json: JsonObject): Prediction {
    const r = reader(json, "Prediction");
    const p = new Prediction();
    p.status = r.bool("status");
    p.data = r.list("data", Data.fromJson);
    return p;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: orNull(this.status) };
    // With no list the output is only the status key, so an empty reply is written as { status:
    // null }.
    if (this.data) out.data = listToJson(this.data);
    return out;
  }
}

/**
 * A percentage text as a number: decimal notation only (45, 45.5, " 45 "), with or without
 * the sign the server writes elsewhere ("45%"); NaN for anything else ("abc", hexadecimal,
 * "Infinity"). An absent text counts as 0.
 */
/** A percentage text without its surrounding spaces and a trailing "%" sign, if it has one. */
export function percentDigits(text: string): string {
  return text.trim().replace(/\s*%$/, "");
}

export function percentValue(text: string | undefined): number {
  const t = percentDigits(text ?? "0");
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t) ? Number(t) : Number.NaN;
}
