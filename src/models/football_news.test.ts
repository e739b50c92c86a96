/*
 * Checks that a news reply survives reading and writing, and that one malformed item rejects the
 * entire feed instead of being skipped.
 */
import { describe, expect, it } from "vitest";
import { FootballNews, News } from "./football_news";
import { RecordError } from "./json_reader";

describe("FootballNews", () => {
  it("reads the items in order and writes them back, absent fields as null", () => {
    const json = {
      news: [
        { image: "https://img.example/1.png", title: "Cup final", link: "https://news.example/1" },
        { image: null, title: "No picture" },
      ],
    };
    const feed = FootballNews.fromJson(json);
    expect(feed.news?.map((n) => n.title)).toEqual(["Cup final", "No picture"]);
    expect(feed.news?.[1]).toBeInstanceOf(News);
    expect(feed.news?.[1].link).toBeUndefined();
    // The first item has all three fields and comes back unchanged; the second had no link key and
    // gains link: null.
    expect(feed.toJson()).toEqual({
      news: [json.news[0], { image: null, title: "No picture", link: null }],
    });
  });

  it.each([
    ["an empty list", { news: [] }, []],
    ["no news key", {}, undefined],
    ["a null news", { news: null }, undefined],
  ])("%s", (_name, json, expected) => {
    const feed = FootballNews.fromJson(json);
    expect(feed.news).toEqual(expected);
    // An empty array is truthy, so toJson keeps the key for []; an undefined list leaves it out,
    // even when the input held null.
    expect("news" in feed.toJson()).toBe(expected !== undefined);
  });

  it.each([
    ["news that is not a list", { news: "x" }],
    ["an item that is not an object", { news: ["x"] }],
    ["a title of another type", { news: [{ title: 5 }] }],
  ])("%s fails the whole read", (_name, json) => {
    expect(() => FootballNews.fromJson(json)).toThrow(RecordError);
  });
});
