/*
 * Checks that CloudGate holds calls back until the services arrive, then passes them on, and that
 * a failed set-up reaches its callers. Fakes take the place of the real services. The tests call
 * open or fail themselves to choose the moment, except the last, where a starter given to
 * startWith opens the gate.
 */
import { describe, expect, it } from "vitest";
import { fakeAuth, fakeDocuments } from "../../test_support/fake_cloud";
import { CloudGate } from "./cloud_gate";

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so waiting
 * calls have moved as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CloudGate", () => {
  it("holds calls made before the services are up and hands them on once they are", async () => {
    const gate = new CloudGate();
    const auth = fakeAuth();
    const documents = fakeDocuments();
    // Left unawaited on purpose: both calls wait for the gate, and awaiting either here would
    // never end, since open comes later.
    const written = gate.documents.collection("users").doc("u-1").set({ name: "Sokha" });
    const signedOut = gate.auth.signOut();
    await flush();
    expect(auth.signOuts).toBe(0);

    gate.open({ auth, documents });
    await Promise.all([written, signedOut]);
    expect(auth.signOuts).toBe(1);
    // Read once from the fake itself and once through the gate, to show that the write landed in
    // the store the gate now uses.
    expect(await documents.collection("users").doc("u-1").get()).toEqual({ name: "Sokha" });
    expect(await gate.documents.collection("users").doc("u-1").get()).toEqual({ name: "Sokha" });
  });

  it("starts a live query once the store is up, and never one closed before", async () => {
    const gate = new CloudGate();
    const documents = fakeDocuments();
    const seen: number[] = [];
    const closedEarly: number[] = [];
    gate.documents
      .collection("rooms")
      .where("name", "match_1")
      .onSnapshot((docs) => seen.push(docs.length));
    const close = gate.documents
      .collection("rooms")
      .where("name", "match_1")
      .onSnapshot((docs) => closedEarly.push(docs.length));
    // Closing before open only marks the listener closed; when the store arrives, that mark keeps
    // the query from being started.
    close();

    gate.open({ auth: fakeAuth(), documents });
    await flush();
    await documents.collection("rooms").doc("match_1").set({ name: "match_1" });
    await flush();
    // Looks at the last snapshot alone, so the number of earlier ones does not matter.
    expect(seen.at(-1)).toBe(1);
    expect(closedEarly).toEqual([]);
  });

  it("a failed set-up fails the calls that wait and those that come later", async () => {
    const gate = new CloudGate();
    const early = gate.auth.signOut();
    gate.fail(new Error("no network"));
    await expect(early).rejects.toThrow("no network");
    await expect(gate.documents.collection("users").doc("u").get()).rejects.toThrow("no network");
    // phoneCredential returns no promise, so the kept failure is thrown at once instead of
    // arriving as a rejection.
    expect(() => gate.auth.phoneCredential("v", "123456")).toThrow("no network");
  });

  it("is set up at the first call that needs it, or when asked ahead, and only once", async () => {
    const cases: [string, (gate: CloudGate) => unknown][] = [
      ["a sign-out", (gate) => gate.auth.signOut()],
      ["a document read", (gate) => gate.documents.collection("users").doc("u-1").get()],
      [
        "a live query",
        (gate) =>
          gate.documents
            .collection("rooms")
            .where("name", "match_1")
            .onSnapshot(() => {}),
      ],
      ["the sign-in screen's warm-up", (gate) => gate.auth.prepare?.()],
    ];
    for (const [name, first] of cases) {
      const gate = new CloudGate();
      let starts = 0;
      gate.startWith(() => {
        starts++;
        gate.open({ auth: fakeAuth(), documents: fakeDocuments() });
      });
      // Gives a set-up begun by the constructor or startWith time to show itself; the count must
      // still be 0.
      await flush();
      expect(starts, `${name}: before any call`).toBe(0);
      await first(gate);
      // Two more requests after the first: the starter is forgotten once run, so the count stays
      // at 1.
      await gate.auth.signOut();
      gate.prepare();
      expect(starts, name).toBe(1);
    }
  });
});
