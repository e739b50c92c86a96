/*
 * Runs loadAd against a fake HTTP client installed through platform.httpClientFactory. The fake
 * records each post in `sent` and answers with whatever `reply` holds at that moment, so a test
 * sets `reply` before it calls loadAd.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../../../config";
import { platform } from "../../../platform";
import { CustomAdApiService } from "./custom_ad_api_service";

const sent: { url: string; body: string }[] = [];
/**
 * Not reset between tests, unlike `sent` and `made`; a test that relies on the value left by
 * another would depend on run order.
 */
let reply: { status: number; text: string } = { status: 200, text: "{}" };
let made = 0;

describe("CustomAdApiService.loadAd", () => {
  beforeEach(() => {
    config.baseUrl = "https://content.example";
    config.appId = "1234567890_12345678";
    config.apiKey = "k".repeat(54);
    // Emptied in place, because the array is a constant that the fake client keeps pushing to.
    sent.length = 0;
    made = 0;
    platform.httpClientFactory = () => {
      made++;
      return {
        async post(url, _headers, body) {
          sent.push({ url, body });
          return {
            status: reply.status,
            contentType: "application/json; charset=utf-8",
            body: new TextEncoder().encode(reply.text).buffer,
          };
        },
      };
    };
  });

  it("posts only the api_key to the kind's address followed by the appId", async () => {
    reply = { status: 200, text: '{"status":true,"data":{"title":"T"}}' };
    const service = new CustomAdApiService();
    const banner = await service.loadAd("banner");
    await service.loadAd("interstitial");
    expect(banner.data?.title).toBe("T");
    expect(sent.map((s) => s.url)).toEqual([
      "https://content.example/api/v1/customads/banner/1234567890_12345678",
      "https://content.example/api/v1/customads/interstitial/1234567890_12345678",
    ]);
    expect(sent[0].body).toBe(`{"api_key":"${"k".repeat(54)}"}`);
    // Two loads on one service share a single client; a count of 2 would mean a new one was
    // created for each request.
    expect(made).toBe(1);
  });

  it("fails as a status failure for a status other than 200", async () => {
    reply = { status: 503, text: "busy" };
    await expect(new CustomAdApiService().loadAd("banner")).rejects.toMatchObject({
      kind: "status",
      status: 503,
    });
  });

  // Three different failures: valid JSON that is not an object, text that does not parse, and an
  // object whose status is a text. Only the rejection is pinned, not the error's type.
  it.each(["[]", "<html>", '{"status":"yes"}'])("lets a reply of %j reach the caller", async (text) => {
    reply = { status: 200, text };
    await expect(new CustomAdApiService().loadAd("interstitial")).rejects.toThrow();
  });
});
