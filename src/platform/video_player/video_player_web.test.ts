import { describe, expect, it } from "vitest";
import { choosesNativeHls } from "./video_player_web";

describe("the HLS engine", () => {
  it.each([
    // browser plays HLS itself, Media Source Extensions usable, Apple's engine -> native?
    [true, true, true, true],
    [true, false, false, true],
    [true, true, false, false],
    [false, true, true, false],
    [false, false, false, false],
  ])("native %s, hls.js %s, Apple %s: native %s", (canPlay, hlsOk, apple, native) => {
    expect(choosesNativeHls(canPlay, hlsOk, apple)).toBe(native);
  });
});
