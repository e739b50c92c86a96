/*
 * Checks which picture addresses are let through for a given content server and storage bucket.
 */
import { describe, expect, it } from "vitest";
import { trustedAvatar } from "./avatar_hosts";

const base = "https://content.example.com";
const bucket = "vantoria-app.appspot.com";

describe("trustedAvatar", () => {
  // Several rejected rows are near misses, such as a longer host name, plain http, or a bucket
  // name that only begins like the right one, which the slash after the bucket excludes.
  it.each([
    ["https://content.example.com/public/u/1.png", true],
    [`https://firebasestorage.googleapis.com/v0/b/${bucket}/o/avatars%2F1.png?alt=media`, true],
    [`https://storage.googleapis.com/${bucket}/avatars/1.png`, true],
    ["https://tracker.example.net/p.png", false],
    ["https://content.example.com.evil.net/p.png", false],
    ["http://content.example.com/public/u/1.png", false],
    ["https://user:pw@content.example.com/p.png", false],
    ["https://firebasestorage.googleapis.com/v0/b/another-bucket/o/x.png", false],
    [`https://storage.googleapis.com/${bucket}-evil/x.png`, false],
    ["javascript:alert(1)", false],
    ["/relative.png", false],
    ["", false],
  ])("%s is trusted: %s", (address, trusted) => {
    expect(trustedAvatar(address, base, bucket) !== null).toBe(trusted);
  });

  it("trusts no storage host without a bucket", () => {
    // With an empty bucket the prefix would be two slashes, which this path starts with; the early
    // return on an empty bucket gives null first.
    expect(trustedAvatar("https://storage.googleapis.com//x.png", base, "")).toBeNull();
  });
});
