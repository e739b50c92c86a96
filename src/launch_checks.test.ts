import { describe, expect, it } from "vitest";
import { beginLaunchChecks, takeLaunchChecks } from "./launch_checks";
import { platform } from "./platform";
import { isTransportFailure } from "./services/server_failure";
import { fakeNetwork, settle } from "./test_support/fake_network";

const net = fakeNetwork();

// The content server: its settings reply's "status", or a request that fails. The server client
// makes its HTTP client once, so one fake serves the whole file.
let answer: boolean | "fail" = true;
let sent: string[] = [];
platform.httpClientFactory = () => ({
  async post(url) {
    sent.push(url);
    if (answer === "fail") throw new TypeError("Failed to fetch");
    return {
      status: 200,
      contentType: "application/json",
      body: new TextEncoder().encode(JSON.stringify({ status: answer })).buffer,
    };
  },
});

function fakeServer(reply: boolean | "fail"): string[] {
  answer = reply;
  sent = [];
  return sent;
}

describe("the launch checks", () => {
  it("begun early, send the settings request before the splash asks; the splash takes that answer once", async () => {
    const sent = fakeServer(true);
    beginLaunchChecks();
    await settle();
    expect(sent).toHaveLength(1);
    answer = false;
    const first = await takeLaunchChecks();
    expect(first.kind === "settings" && first.settings.status).toBe(true);
    // A later launch check (the connection back) asks again.
    const again = await takeLaunchChecks();
    expect(again.kind === "settings" && again.settings.status).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ["offline", () => (net.online = false)],
    ["behind a VPN", () => (net.interfaces = ["wlan0", "tun0"])],
  ])("%s, send nothing", async (_name, cut) => {
    const sent = fakeServer(true);
    cut();
    beginLaunchChecks();
    expect(await takeLaunchChecks()).toEqual({ kind: "offline" });
    expect(sent).toEqual([]);
  });

  it("hand a failed request to the splash, which shows it, without an unhandled rejection", async () => {
    fakeServer("fail");
    beginLaunchChecks();
    await settle();
    const checked = await takeLaunchChecks();
    expect(checked.kind).toBe("failed");
    // A failure for want of a network: the launch tries again by itself once it is back.
    expect(checked.kind === "failed" && isTransportFailure(checked.error)).toBe(true);
  });
});
