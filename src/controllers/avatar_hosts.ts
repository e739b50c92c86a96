import { config } from "../config";

/**
 * A sender record is written by its sender, so its picture's address can name any host; a
 * viewer's phone fetches only from the content server and the project's storage bucket, and
 * draws the initial for anything else.
 */
export function trustedAvatar(
  address: string,
  baseUrl: string = config.baseUrl,
  bucket: string = config.firebase.storageBucket,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "") return null;
  const content = originOf(baseUrl);
  if (content !== null && url.origin === content) return url.href;
  if (bucket === "" || url.protocol !== "https:") return null;
  const b = encodeURIComponent(bucket);
  if (url.host === "firebasestorage.googleapis.com" && url.pathname.startsWith(`/v0/b/${b}/o/`))
    return url.href;
  if (url.host === "storage.googleapis.com" && url.pathname.startsWith(`/${b}/`)) return url.href;
  return null;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}
