/*
 * Checks the advertisement records: reading and writing a full reply, the replies that carry no
 * advertisement, and the refusal of values of another type. The first two groups also test
 * isShowable, which needs both a true status and data.
 */
import { describe, expect, it } from "vitest";
import { CustomAdModel, Data } from "./custom_ad_model";

const full = {
  id: 7,
  ads_type: "interstitial",
  image: "https://ads.example/p.png",
  title: "Title",
  short_description: "Short",
  button_text: "Go",
  action_url: "https://ads.example/go",
};

describe("CustomAdModel", () => {
  it("reads a full reply and writes it back under the same keys", () => {
    const ad = CustomAdModel.fromJson({ status: true, data: full });
    expect(ad.status).toBe(true);
    expect(ad.data?.title).toBe("Title");
    expect(ad.isShowable).toBe(true);
    expect(ad.toJson()).toEqual({ status: true, data: full });
  });

  // The last column is what toJson writes: an absent status becomes null, but absent or null data
  // leaves no key at all.
  it.each([
    ["status false", { status: false }, { status: false }],
    ["an empty reply", {}, { status: null }],
    ["null data", { status: true, data: null }, { status: true }],
  ])("%s: no data, nothing to show", (_name, json, written) => {
    const ad = CustomAdModel.fromJson(json);
    expect(ad.data).toBeUndefined();
    expect(ad.isShowable).toBe(false);
    expect(ad.toJson()).toEqual(written);
  });

  it("writes every key of Data, absent ones as null", () => {
    const data = Data.fromJson({ title: "Only a title" });
    expect(data.button_text).toBeUndefined();
    expect(data.toJson()).toEqual({
      id: null,
      ads_type: null,
      image: null,
      title: "Only a title",
      short_description: null,
      button_text: null,
      action_url: null,
    });
  });

  // None of these is converted: "true" is not a boolean, "7" is not an integer and 1.5 is not
  // rounded. A wrong value inside "data" fails the outer record as well.
  it.each([
    [{ status: "true" }],
    [{ status: true, data: "x" }],
    [{ status: true, data: { id: "7" } }],
    [{ status: true, data: { id: 1.5 } }],
    [{ status: true, data: { button_text: 3 } }],
  ])("fails the whole read for a value of another type: %j", (json) => {
    expect(() => CustomAdModel.fromJson(json)).toThrow();
  });
});
