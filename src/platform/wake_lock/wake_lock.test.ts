/*
 * Runs webWakeLock against a hand-driven browser in which the tests decide when the page hides and
 * when a lock is granted. The fake navigator records every sentinel it grants, so the length of
 * that list tells how many requests went through. Each test builds its own fake, so no state
 * passes between them.
 */
import { describe, expect, it } from "vitest";
import { webWakeLock } from "./wake_lock";

class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    this.released = true;
    this.dispatchEvent(new Event("release"));
  }
}

function fakeBrowser() {
  const doc = new EventTarget() as Document & { visibilityState: DocumentVisibilityState };
  Object.defineProperty(doc, "visibilityState", { value: "visible", writable: true });
  const sentinels: FakeSentinel[] = [];
  let gate: Promise<void> = Promise.resolve();
  const nav = {
    wakeLock: {
      async request() {
        await gate;
        const s = new FakeSentinel();
        sentinels.push(s);
        return s;
      },
    },
  } as unknown as Navigator;
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return {
    doc,
    nav,
    sentinels,
    show,
    hold: (p: Promise<void>) => {
      gate = p;
    },
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the web wake lock", () => {
  it("asks again when the page comes back, and lets go when the screen may sleep", async () => {
    const b = fakeBrowser();
    const lock = webWakeLock(b.nav, b.doc);
    await lock.keepAwake();
    expect(b.sentinels).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    b.show("hidden");
    // Hiding the fake page releases nothing by itself. This release fires the event that clears
    // the held lock; without it the return to visible would find one still held and the count
    // would stay at 1.
    await b.sentinels[0].release();
    b.show("visible");
    await tick();
    expect(b.sentinels).toHaveLength(2);
    await lock.allowSleep();
    expect(b.sentinels[1].released).toBe(true);
    b.show("hidden");
    b.show("visible");
    await tick();
    expect(b.sentinels).toHaveLength(2);
  });

  it("releases a lock granted after the screen was allowed to sleep", async () => {
    const b = fakeBrowser();
    let grant: () => void = () => undefined;
    b.hold(new Promise<void>((r) => (grant = r)));
    const lock = webWakeLock(b.nav, b.doc);
    const asked = lock.keepAwake();
    // Runs while the request still waits at the gate, and itself waits for that request, so grant
    // must come before either promise is awaited.
    const slept = lock.allowSleep();
    grant();
    await Promise.all([asked, slept]);
    expect(b.sentinels).toHaveLength(1);
    expect(b.sentinels[0].released).toBe(true);
  });
});
