import { config } from "../../config";

/** The address of an icon file of the content server. */
export function iconUrl(name: string): string {
  return `${config.baseUrl}/public/football/icon/${name}`;
}
