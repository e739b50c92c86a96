/*
 * Checks ChatSafety's blocked senders, accepted terms and message reports against an in-memory
 * preference store and fake documents. Blocks and terms live in the preference store, so a second
 * ChatSafety over the same store plays the part of a restarted app. Reports go to the documents
 * instead, and need a connection.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { memoryStore } from "../platform/preferences/preferences";
import { type FakeDocuments, fakeDocuments } from "../test_support/fake_cloud";
import { ChatSafety } from "./chat_safety";

describe("ChatSafety", () => {
  let store: ReturnType<typeof memoryStore>;
  let documents: FakeDocuments;
  // Read by the connectivity stub at each call, so a test can go offline after the setup has run.
  let online: boolean;

  beforeEach(() => {
    store = memoryStore();
    documents = fakeDocuments();
    online = true;
    Object.assign(platform, {
      store,
      documents,
      connectivity: { current: async () => (online ? "wifi" : "none") },
    });
  });

  it("keeps blocked senders across a restart, and forgets one unblocked", async () => {
    const first = new ChatSafety();
    await first.block({ uid: "a", name: "DARA" });
    await first.block({ uid: "b", name: "SOKHA" });
    // Blocking the same uid again must neither add a second entry nor move the first.
    await first.block({ uid: "a", name: "DARA" });
    const again = new ChatSafety();
    await again.load();
    expect(again.blocked.value).toEqual([
      { uid: "a", name: "DARA" },
      { uid: "b", name: "SOKHA" },
    ]);
    await again.unblock("a");
    expect(again.isBlocked("a")).toBe(false);
    expect(again.isBlocked("b")).toBe(true);
    // A message whose sender record gives no uid has null here, and counts as not blocked.
    expect(again.isBlocked(null)).toBe(false);
  });

  // Text that is not JSON, an object in place of a list, and a list whose entries are all
  // malformed.
  it.each([["not json"], ['{"uid":"a"}'], ['[{"uid":5,"name":"x"},null,7]']])(
    "reads a broken list %j as empty",
    async (text) => {
      store.data.set("blocked_senders", text);
      store.data.set("chat_terms", text);
      const safety = new ChatSafety();
      await safety.load();
      expect(safety.blocked.value).toEqual([]);
      expect(await safety.hasAcceptedTerms("a")).toBe(false);
    },
  );

  it("asks for the terms once per account", async () => {
    const safety = new ChatSafety();
    expect(await safety.hasAcceptedTerms("u-1")).toBe(false);
    await safety.acceptTerms("u-1");
    // A fresh instance without load() must still find the acceptance, kept under the account's
    // uid.
    expect(await new ChatSafety().hasAcceptedTerms("u-1")).toBe(true);
    expect(await new ChatSafety().hasAcceptedTerms("u-2")).toBe(false);
  });

  it("writes a report of the message's path and the reason, stamped by the store", async () => {
    await new ChatSafety().report("me", "match_5", "m1", "spam");
    const [write] = documents.writes;
    expect(write.path).toMatch(/^reports\//);
    // createdAt is checked by its key alone, as its value comes from the store.
    expect(Object.keys(write.fields)).toEqual(["reporter", "message", "reason", "createdAt"]);
    expect(write.fields).toMatchObject({
      reporter: "me",
      message: "rooms/match_5/messages/m1",
      reason: "spam",
    });
  });

  it("does not try a report without a connection, and says so", async () => {
    online = false;
    await expect(new ChatSafety().report("me", "match_5", "m1", "spam")).rejects.toThrow(/no connection/);
    // The rejection comes before any write is attempted.
    expect(documents.writes).toEqual([]);
  });
});
