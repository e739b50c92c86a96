// The device's connection state (@capacitor/network on phones; navigator.onLine on the web).
import { Network } from "@capacitor/network";

export type ConnectionType = "none" | "wifi" | "cellular" | "unknown";

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Calls listener whenever the connection changes (it asks current() for the new state). */
  onChange?(listener: () => void): () => void;
}

export const capacitorConnectivity: Connectivity = {
  async current() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : "none";
  },
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", () => listener());
    return () => void handle.then((h) => h.remove());
  },
};

/** The browser's own answer, read directly so the launch waits for no extra module. */
export const webConnectivity: Connectivity = {
  async current() {
    if (!navigator.onLine) return "none";
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    if (type === "wifi" || type === "ethernet") return "wifi";
    if (type === "cellular") return "cellular";
    return "unknown";
  },
  onChange(listener) {
    window.addEventListener("online", listener);
    window.addEventListener("offline", listener);
    return () => {
      window.removeEventListener("online", listener);
      window.removeEventListener("offline", listener);
    };
  },
};
