/*
 * Pins how an opened address is sorted into a match, a malformed match link or something else, and
 * how a match's address is built. The reading tables share one list of own origins, which decides
 * whether a web address can count at all; the app's scheme needs no origin. A last test feeds
 * built addresses back through the reader.
 */
import { describe, expect, it } from "vitest";
import { matchAddress, readMatchLink } from "./match_links";

/**
 * An origin is scheme, host and port together, so http on the first host, or port 9090 on the
 * second, is foreign.
 */
const ORIGINS = ["https://app.vantoria.example", "http://127.0.0.1:8080"];

describe("reading a match link", () => {
  // The id is percent-decoded before it is checked, so %34%32 reads as 42. The URL parser drops
  // the default port 443 and lowercases an https host.
  it.each([
    // The phone apps' own scheme.
    ["vantoria://match/20270102001", "20270102001"],
    ["vantoria://match/20270102001/", "20270102001"],
    ["VANTORIA://MATCH/42", "42"],
    ["vantoria://match/42?from=share#top", "42"],
    ["vantoria:///match/42", "42"],
    ["vantoria:/match/42", "42"],
    ["vantoria://match/ab_C-9", "ab_C-9"],
    ["vantoria://match/%34%32", "42"],
    ["  vantoria://match/42  ", "42"],
    // The web build's host, and the page's own (the development server).
    ["https://app.vantoria.example/match/42", "42"],
    ["https://APP.vantoria.example/match/42/", "42"],
    ["https://app.vantoria.example:443/match/42", "42"],
    ["http://127.0.0.1:8080/match/42?utm=x", "42"],
  ])("%s opens match %s", (address, matchId) => {
    expect(readMatchLink(address, ORIGINS)).toEqual({ kind: "match", matchId });
  });

  // These are recognised as meant for a match, then refused. The path is split before decoding, so
  // a%2Fb stays one segment and fails on its decoded slash; %E0%A4%A cannot be decoded; 65 digits
  // are one over the limit of 64.
  it.each([
    "vantoria://match/",
    "vantoria://match",
    "vantoria://match/42/extra",
    "vantoria://match/<script>",
    "vantoria://match/%3Cscript%3E",
    "vantoria://match/%E0%A4%A",
    "vantoria://match/..",
    "vantoria://match/a%2Fb",
    `vantoria://match/${"1".repeat(65)}`,
    "vantoria://match/1 2",
    "vantoria://user@match/42",
    "vantoria://match:99/42",
    "vantoria://news/42",
    "vantoria://",
    "https://app.vantoria.example/match/",
    "https://app.vantoria.example/match/42/extra",
    "https://app.vantoria.example/match/%00",
    "https://user:pw@app.vantoria.example/match/42",
  ])("%s is a malformed match link", (address) => {
    expect(readMatchLink(address, ORIGINS)).toEqual({ kind: "malformed" });
  });

  // The last address is on an own host, but its 3000 digits exceed the 2048-character limit, which
  // is tested before any parsing.
  it.each([
    "https://evil.example/match/42",
    "http://app.vantoria.example/match/42",
    "https://app.vantoria.example.evil.example/match/42",
    "https://app.vantoria.example/",
    "https://app.vantoria.example/news/42",
    "https://app.vantoria.example/matches/42",
    "http://127.0.0.1:9090/match/42",
    "javascript:alert(1)",
    "mailto:someone@example.com",
    "not a link",
    "",
    `https://app.vantoria.example/match/${"9".repeat(3000)}`,
  ])("%s is no match link", (address) => {
    expect(readMatchLink(address, ORIGINS)).toEqual({ kind: "other" });
  });

  it("takes no http(s) link without an own host", () => {
    // The empty entry is skipped, and the unparsable one makes the URL constructor throw, which
    // counts as no match of origins.
    expect(readMatchLink("https://app.vantoria.example/match/42", ["", "not an origin"])).toEqual({
      kind: "other",
    });
  });
});

describe("a match's address", () => {
  // Building encodes any id without checking it: "a b" becomes a%20b, which the reader would call
  // malformed because of the space.
  it.each([
    ["42", "", "vantoria://match/42"],
    ["42", "https://app.vantoria.example", "https://app.vantoria.example/match/42"],
    ["42", "https://app.vantoria.example/", "https://app.vantoria.example/match/42"],
    ["a b", "", "vantoria://match/a%20b"],
  ])("match %s with web address %j is %s", (id, web, address) => {
    expect(matchAddress(id, web)).toBe(address);
  });

  it("reads back to the same match", () => {
    for (const web of ["", "https://app.vantoria.example"]) {
      expect(readMatchLink(matchAddress("20270102001", web), ORIGINS)).toEqual({
        kind: "match",
        matchId: "20270102001",
      });
    }
  });
});
