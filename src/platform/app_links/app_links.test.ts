/*
 * Checks webAppLinks against a hand-made window, so no real browser page is opened. Each test
 * builds the window with page and passes it in, then looks at the address handed back, the urls
 * given to replaceState or what the launch queue's consumer delivers.
 */
import { describe, expect, it, vi } from "vitest";
import { webAppLinks } from "./app_links";

function page(path: string, launchQueue?: { setConsumer(c: (p: { targetURL?: string }) => void): void }) {
  const replaced: string[] = [];
  // Holds just the fields webAppLinks uses, hence the cast through unknown. The replaceState here
  // records its url and leaves location unchanged.
  const win = {
    location: new URL(`https://app.example${path}`),
    history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
    navigator: { launchQueue },
  } as unknown as Window;
  return { win, replaced };
}

describe("links on the web", () => {
  it("reads a match address it was opened at once, and puts the start page's address back", async () => {
    const { win, replaced } = page("/match/42?from=share");
    const links = webAppLinks("", win);
    expect(await links.launchAddress()).toBe("https://app.example/match/42?from=share");
    expect(replaced).toEqual(["/"]);
    // The second read gives undefined because the first was remembered, not because the address
    // changed: location still says /match/42.
    expect(await links.launchAddress()).toBeUndefined();
  });

  it("leaves any other address alone", async () => {
    const { win, replaced } = page("/");
    expect(await webAppLinks("", win).launchAddress()).toBeUndefined();
    expect(replaced).toEqual([]);
  });

  it("takes a link an installed app's open window is handed", async () => {
    let consumer: ((p: { targetURL?: string }) => void) | undefined;
    const { win } = page("/", { setConsumer: (c) => (consumer = c) });
    const links = webAppLinks("", win);
    const seen = vi.fn();
    links.onOpened(seen);
    // launchAddress was not called, so no launch address is remembered that could match this one
    // and hold it back as a repeat.
    consumer?.({ targetURL: "https://app.example/match/7" });
    expect(seen).toHaveBeenCalledWith("https://app.example/match/7");
  });

  it.each([
    ["", "https://app.example/match/9", ["https://app.example"]],
    [
      "https://www.vantoria.example",
      "https://www.vantoria.example/match/9",
      ["https://www.vantoria.example", "https://app.example"],
    ],
  ])("with web address %j a match is %s", (webUrl, address, origins) => {
    const links = webAppLinks(webUrl, page("/").win);
    expect(links.matchAddress("9")).toBe(address);
    expect(links.ownOrigins).toEqual(origins);
  });
});
