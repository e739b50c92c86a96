// The device's connection state (@capacitor/network, which reads navigator.onLine on the web).
import { Network } from "@capacitor/network";

export type ConnectionType = "none" | "wifi" | "cellular" | "unknown";

export interface Connectivity {
  current(): Promise<ConnectionType>;
}

export const capacitorConnectivity: Connectivity = {
  async current() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : "none";
  },
};
