export interface NetworkInterfaceInfo {
  name: string;
  /** The interface's addresses that count (neither loopback nor link-local), as text. */
  addresses: string[];
}

/** What the native halves answer to `list`. */
export interface NetworkInterfacesPlugin {
  list(): Promise<{ interfaces: NetworkInterfaceInfo[] }>;
}
