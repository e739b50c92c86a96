/*
 * Calls the predictions handler directly, with no server running, and reads the answer through the
 * app's own model, so a reply the model cannot read fails here.
 */
import { describe, expect, it } from "vitest";
import { Prediction } from "../../src/models/prediction";
import type { EndpointContext } from "../types";
import { predictionsEndpoints } from "./predictions";

function ask(): unknown {
  const [endpoint] = predictionsEndpoints.endpoints;
  const ctx: EndpointContext = {
    path: endpoint.path,
    body: {},
    headers: {},
    origin: "http://dev.test",
    appId: "",
  };
  return endpoint.handler(ctx);
}

describe("the predictions endpoint", () => {
  it("answers predictions the app can read: HTML details, one without a draw, one with long names", () => {
    const p = Prediction.fromJson(ask() as Record<string, unknown>);
    const data = p.data ?? [];
    expect(data.length).toBeGreaterThanOrEqual(3);
    // The handler omits this field for a sample without a draw, and exactly one sample must be of
    // that kind.
    expect(data.filter((d) => d.match_tie_prediction === undefined)).toHaveLength(1);
    expect(data.some((d) => (d.team_one_name ?? "").length > 30)).toBe(true);
    for (const d of data) {
      // The image pattern contains the origin set in ask, which shows that the details are built
      // for the requesting host.
      for (const part of [/<p>/, /<ul><li>/, /<a href="https:/, /<img src="http:\/\/dev\.test\//]) {
        expect(d.prediction_details).toMatch(part);
      }
    }
  });
});
