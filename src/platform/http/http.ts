// The content server's HTTP transport (fetch on every platform).

export interface HttpReply {
  status: number;
  /** The reply's Content-Type header, "" when absent. */
  contentType: string;
  body: ArrayBuffer;
  /** The reply's Date header (the server's clock), when the platform lets it be read. */
  date?: string;
}

export interface HttpClient {
  post(url: string, headers: Record<string, string>, body: string): Promise<HttpReply>;
}

export class TimeoutError extends Error {
  override name = "TimeoutError";
}

/** A request without an answer for this long fails like a transport error. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  async post(url: string, headers: Record<string, string>, body: string): Promise<HttpReply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new TimeoutError(`no answer from ${url}`)), this.timeoutMs);
    try {
      const res = await fetch(url, { method: "POST", headers, body, signal: abort.signal });
      if (res.status !== 200) {
        void res.body?.cancel();
        return {
          status: res.status,
          contentType: res.headers.get("content-type") ?? "",
          body: new ArrayBuffer(0),
          date: res.headers.get("date") ?? undefined,
        };
      }
      const data = await res.arrayBuffer();
      return {
        status: res.status,
        contentType: res.headers.get("content-type") ?? "",
        body: data,
        date: res.headers.get("date") ?? undefined,
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Decodes a reply body by its charset; none, or one not known, reads as UTF-8. */
export function decodeBody(body: ArrayBuffer, contentType: string): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  if (match) {
    try {
      return new TextDecoder(match[1].toLowerCase()).decode(body);
    } catch {
      // An unknown charset falls through to UTF-8.
    }
  }
  return new TextDecoder("utf-8").decode(body);
}
