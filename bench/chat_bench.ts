/*
 * Measures what a chat room costs in a browser page: rooms are filled through the local server's
 * HTTP endpoints, then opened, scrolled and written to, and the results come back as labelled
 * strings. Seeding has to finish first, because opening a room ends only when the tile of its last
 * numbered message is visible. Each user is signed in over HTTP, and the resulting record and
 * token are planted in the page's storage before the app loads. Opening times, frame gaps and
 * latencies gather in arrays across the runs and are summarised once at the end.
 */
import type { Page } from "@playwright/test";
import { type Bench, fling, median, percentile, slowPage } from "./support";

/** A short room and a long one: a room should open as fast whatever its length. */
const SHORT = { id: 776, messages: 500 };
const LONG = { id: 777, messages: 50_000 };
type Room = typeof SHORT;

/**
 * The reply is parsed as JSON for every method, so an endpoint that answers with anything else,
 * even to a PUT, makes the call reject.
 */
async function call(origin: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(origin + path, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Signs a number in through the local sign-in; the session token and a completed user record. */
async function signIn(origin: string, phone: string, name: string) {
  const { verificationId } = (await call(origin, "POST", "/__cloud/auth/verify", { phoneNumber: phone })) as {
    verificationId: string;
  };
  const sms = (await call(origin, "GET", "/__dev/sms")) as { phone: string; code: string }[];
  // The last listed message for this number wins, so a number that has been sent several codes
  // uses the latest entry in the list.
  const code = sms.filter((s) => s.phone === phone).pop()?.code;
  const reply = (await call(origin, "POST", "/__cloud/auth/sign_in", { verificationId, code })) as {
    token: string;
    user: { uid: string };
  };
  const record = {
    uid: reply.user.uid,
    name,
    image: null,
    email: "",
    phone,
    color: 4292030255,
    prodiver: "phone",
    isCompleted: "yes",
  };
  return { token: reply.token, record };
}

/** A room of messages of varied length from a few senders. */
async function seedRoom(origin: string, room: Room): Promise<void> {
  const names = ["Dara", "Sokha", "Vicheka", "Pisey", "Rithy"];
  // Message times lie one second apart and end a second before this moment: with 500 messages the
  // first is 500 s old and the last 1 s. Pings sent later therefore carry on after the seeded
  // history.
  const start = Date.now() - room.messages * 1000;
  // Each batch is awaited before the next, which keeps at most 250 writes in flight; 50,000
  // messages take 200 batches.
  for (let from = 0; from < room.messages; from += 250) {
    await Promise.all(
      Array.from({ length: Math.min(250, room.messages - from) }, (_, k) => {
        // The index runs over the whole room: from 250 and k 3 give 253, stored as b00253 and
        // shown as "Message 254". Five digits keep the ids in sending order when compared as
        // strings, up to index 99999.
        const i = from + k;
        const sender = JSON.stringify({
          uid: `bench-${i % 5}`,
          name: names[i % 5],
          image: null,
          color: 4292030255,
        });
        const text = `Message ${i + 1}: ${"what a match tonight ".repeat(1 + (i % 7))}`;
        return call(
          origin,
          "PUT",
          `/__dev/documents?path=rooms/match_${room.id}/messages/b${String(i).padStart(5, "0")}`,
          {
            message: text,
            sender,
            time: start + i * 1000,
          },
        );
      }),
    );
  }
}

/**
 * A live stream that never gets going (its playlist answers, its segments never do): the watch
 * screen stays open on it, as on any stream, without the cost of decoding video beside the chat.
 */
const QUIET_STREAM = "/__bench/quiet/index.m3u8";
/**
 * With no end marker in it, an HLS player takes this playlist for a live stream.
 */
const QUIET_PLAYLIST = [
  "#EXTM3U",
  "#EXT-X-VERSION:3",
  "#EXT-X-TARGETDURATION:2",
  "#EXT-X-MEDIA-SEQUENCE:0",
  ...[0, 1, 2].flatMap((i) => ["#EXTINF:2.0,", `seg${i}.ts`]),
  "",
].join("\n");

async function openRoom(page: Page, user: Awaited<ReturnType<typeof signIn>>, room: Room): Promise<number> {
  // Segment requests are neither fulfilled nor passed on, so they stay pending. The route must be
  // in place before the watch screen asks for the stream.
  await page.context().route("**/__bench/quiet/**", (route) => {
    if (route.request().url().endsWith(".m3u8"))
      void route.fulfill({ body: QUIET_PLAYLIST, contentType: "application/vnd.apple.mpegurl" });
  });
  // Init scripts run before the page's own, so the app finds the user already stored when it
  // starts. The values go in as an argument because the function runs in the page and cannot reach
  // variables here.
  await page.addInitScript(
    ({ stored, token }) => {
      localStorage.setItem("CapacitorStorage.users", stored);
      localStorage.setItem("CapacitorStorage.lng", "English");
      localStorage.setItem("CapacitorStorage.theme", "1");
      localStorage.setItem("vantoria.localCloud.session", token);
    },
    { stored: JSON.stringify(user.record), token: user.token },
  );
  // Functions given to evaluate travel as source text without the helpers around them, so a global
  // __name that returns its argument must already exist in the page for any that call it.
  await page.addInitScript("globalThis.__name = (f) => f");
  await page.goto("/");
  await page.locator('[data-screen="ParentScreen"]').waitFor();
  // The hook is called with ?. below, so without this wait a missing one would be skipped silently
  // and the message would never appear.
  await page.waitForFunction(() => window.vantoriaDev?.openWatchScreen !== undefined);
  await page.waitForTimeout(500);
  // The clock starts once the app is up and settled, so launch time is not part of the figure.
  const start = Date.now();
  await page.evaluate(
    ({ id, stream }) => window.vantoriaDev?.openWatchScreen?.({ id, title: "Bench", stream_url: stream }),
    { id: room.id, stream: QUIET_STREAM },
  );
  await page.getByText(`Message ${room.messages}:`).waitFor();
  return Date.now() - start;
}

/**
 * A 500- and a 50,000-message room: opening each, a steady scroll up through the long one (older
 * pages come as it goes), and a message from one phone to another.
 */
export const chatBench: Bench = async ({ browser, origin }) => {
  await seedRoom(origin, SHORT);
  await seedRoom(origin, LONG);
  const openedShort: number[] = [];
  for (let run = 0; run < 3; run++) {
    const page = await slowPage(browser, origin);
    // The sign-in is an argument, so it completes before openRoom begins and stays out of the
    // measured time.
    openedShort.push(await openRoom(page, await signIn(origin, `+8551290100${run}`, "Bench"), SHORT));
    await page.context().close();
  }
  const opened: number[] = [];
  const frames: number[] = [];
  let mostTiles = 0;
  for (let run = 0; run < 3; run++) {
    const page = await slowPage(browser, origin);
    const user = await signIn(origin, `+8551290000${run}`, "Bench");
    opened.push(await openRoom(page, user, LONG));
    await page.waitForTimeout(800);
    // Up through the room from its newest end, 60 pixels a frame.
    const result = await fling(
      page,
      ".route:not([hidden]) [data-testid=chat-list]",
      "[data-testid=message-tile]",
      -60,
    );
    // Gaps from all three runs go into one pool, so the percentiles are taken over frames, not
    // over runs.
    frames.push(...result.gaps);
    mostTiles = Math.max(mostTiles, result.items);
    await page.context().close();
  }

  // Two phones in the room; one sends, the other draws the tile.
  const a = await slowPage(browser, origin);
  const b = await slowPage(browser, origin);
  await openRoom(a, await signIn(origin, "+85512910001", "Sender"), LONG);
  await openRoom(b, await signIn(origin, "+85512910002", "Reader"), LONG);
  await a.waitForTimeout(800);
  const latencies: number[] = [];
  const input = a.locator(".route:not([hidden]) .chat-bar__input");
  for (let i = 0; i < 15; i++) {
    const text = `ping ${i} ${Date.now()}`;
    // Deliberately not awaited yet: the watcher has to be started before the message is sent, and
    // its promise settles only once the tile appears, so waiting here would hang.
    const seen = b.evaluate(
      (wanted) =>
        new Promise<number>((resolve) => {
          const watch = new MutationObserver(() => {
            for (const el of document.querySelectorAll(".message-tile__text"))
              if (el.textContent === wanted) {
                watch.disconnect();
                resolve(Date.now());
                return;
              }
          });
          watch.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      text,
    );
    await input.fill(text);
    // The time is read inside the page right before submitting, which leaves the automation's own
    // round trip out. Both pages share one machine's clock, so sent at 1,000 and seen at 1,085
    // gives 85 ms. Unlike submit(), requestSubmit() fires the form's submit event.
    const sentAt = await a.evaluate(() => {
      const form = document.querySelector<HTMLFormElement>(".route:not([hidden]) .chat-bar")!;
      const at = Date.now();
      form.requestSubmit();
      return at;
    });
    latencies.push((await seen) - sentAt);
    await a.waitForTimeout(200);
  }
  await a.context().close();
  await b.context().close();

  // The ratio divides the two medians: 500 ms against 400 ms gives 1.25, within the aim.
  return {
    "500-message room: open to the newest tile drawn, 4x CPU slowdown (median of 3)": `${median(openedShort)} ms`,
    "50,000-message room: the same (median of 3)": `${median(opened)} ms`,
    "50,000 against 500 messages (aim: at most 1.3)": (median(opened) / median(openedShort)).toFixed(2),
    "scroll frame time up through the 50,000-message room, median / p95 / max": `${median(frames).toFixed(1)} / ${percentile(frames, 95).toFixed(1)} / ${Math.max(...frames).toFixed(1)} ms`,
    "message tiles in the page while scrolling (most)": String(mostTiles),
    "message sent in one context to its tile drawn in the other, median / p95 (15 messages)": `${median(latencies)} / ${percentile(latencies, 95)} ms`,
  };
};
