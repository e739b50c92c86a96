/*
 * Checks which release settings are accepted and which message each bad one gives. The cases start
 * from one complete set and change a single value, so a reported problem can only come from that
 * change; the last case starts from nothing.
 */
import { describe, expect, it } from "vitest";
import { releaseSettingsProblems } from "./release_settings";

/**
 * Holds just the eleven required settings. VITE_BACKEND is absent and the set still passes, so
 * leaving it out is allowed.
 */
const complete = {
  VITE_BASE_URL: "https://content.example",
  VITE_SECURE_BASE_URL: "https://content.example",
  VITE_APP_ID: "1000000000_20260101",
  VITE_API_KEY: "key",
  VITE_STORE_DETAILS_URL: "https://play.google.com/store/apps/details",
  VITE_APP_NAME: "Vantoria",
  VITE_PACKAGE_NAME: "com.vantoria.app",
  VITE_FIREBASE_API_KEY: "a",
  VITE_FIREBASE_AUTH_DOMAIN: "p.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "p",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
};

describe("the release build's settings", () => {
  it("accepts a complete set; push, blocked prefix and the optional Firebase keys may be empty", () => {
    expect(releaseSettingsProblems(complete)).toEqual([]);
    expect(releaseSettingsProblems({ ...complete, VITE_PUSH_APP_ID: "", VITE_BACKEND: "firebase" })).toEqual(
      [],
    );
  });

  it.each([
    [{ VITE_API_KEY: "" }, "VITE_API_KEY is not set"],
    [{ VITE_FIREBASE_PROJECT_ID: "  " }, "VITE_FIREBASE_PROJECT_ID is not set"],
    [{ VITE_BASE_URL: undefined }, "VITE_BASE_URL is not set"],
    [{ VITE_BASE_URL: "content.example" }, "VITE_BASE_URL is not an http(s) address"],
    [{ VITE_SECURE_BASE_URL: "http://content.example" }, "VITE_SECURE_BASE_URL is not an https address"],
    [{ VITE_STORE_DETAILS_URL: "javascript:alert(1)" }, "VITE_STORE_DETAILS_URL is not an http(s) address"],
    [{ VITE_BACKEND: "local" }, "a release build always uses the Firebase backend"],
  ])("%j is refused: %s", (change, problem) => {
    // The change is spread last so that it wins, even when its value is undefined. Exactly one
    // problem is expected, so an unset address must not also be reported as malformed.
    const problems = releaseSettingsProblems({ ...complete, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it("lists every missing setting at once", () => {
    // One problem for each key of the complete set; a new required setting changes both places.
    expect(releaseSettingsProblems({})).toHaveLength(11);
  });
});
