/*
 * Feeds the predictions reply through the app's own reader and checks that the pictures inside its
 * HTML point to the server that was asked.
 */
import { describe, expect, it } from "vitest";
import { Prediction } from "../../src/models/prediction";
import type { EndpointContext } from "../types";
import { predictionsEndpoints } from "./predictions";

function ask(origin = "http://dev.test"): unknown {
  // Takes the first endpoint of the module and its own path, so the test does not repeat the
  // address.
  const [endpoint] = predictionsEndpoints.endpoints;
  const ctx: EndpointContext = {
    path: endpoint.path,
    body: {},
    headers: {},
    origin,
    appId: "",
  };
  return endpoint.handler(ctx);
}

describe("the predictions endpoint", () => {
  it.each(["http://dev.test", "http://192.168.1.20:8080"])(
    "answers predictions the app's reader takes, their pictures on the server asked (%s)",
    (origin) => {
      const data = Prediction.fromJson(ask(origin) as Record<string, unknown>).data ?? [];
      expect(data.length).toBeGreaterThan(0);
      for (const d of data) {
        const pictures = [...(d.prediction_details ?? "").matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
        // The slash after the origin matters: without it, a longer host name or port beginning the
        // same way would also pass.
        for (const picture of pictures) expect(picture.startsWith(`${origin}/`)).toBe(true);
      }
    },
  );
});
