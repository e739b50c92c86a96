// The development server's local cloud over HTTP: the session of the signed-in user and the calls.

const SESSION_KEY = "vantoria.localCloud.session";

/**
 * The session token the local sign-in issued; kept across reloads as the real service keeps
 * its signed-in user. The server knows the user only by this token, never by a claimed id.
 */
export class LocalSession {
  private memory: string | null = null;

  get token(): string | null {
    try {
      return window.localStorage.getItem(SESSION_KEY);
    } catch {
      return this.memory;
    }
  }

  set token(value: string | null) {
    this.memory = value;
    try {
      if (value === null) window.localStorage.removeItem(SESSION_KEY);
      else window.localStorage.setItem(SESSION_KEY, value);
    } catch {
      // Storage refused (private mode): the session lasts as long as the page.
    }
  }
}

export interface CloudFailure {
  code: string;
  message: string;
}

export class CloudCallError extends Error {
  override name = "CloudCallError";

  constructor(
    readonly status: number,
    readonly failure: CloudFailure | undefined,
  ) {
    super(failure?.message ?? `local cloud answered ${status}`);
  }
}

/** One JSON call to the local cloud; a refusal throws CloudCallError with the server's code and message. */
export async function cloudCall<T>(
  origin: string,
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE",
  path: string,
  body: unknown,
  token?: string | null,
): Promise<T> {
  const headers: Record<string, string> = { "Content-Type": "application/json; charset=UTF-8" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    // A small write (a viewer's departure as the page goes away) outlives the page that sent it.
    keepalive:
      method === "PATCH" || (method === "PUT" && (body === undefined || JSON.stringify(body).length < 4096)),
  });
  const text = await res.text();
  let value: unknown;
  try {
    value = text === "" ? undefined : JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!res.ok) throw new CloudCallError(res.status, failureOf(value));
  return value as T;
}

function failureOf(value: unknown): CloudFailure | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const error = (value as { error?: unknown }).error;
  if (typeof error !== "object" || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === "string" && typeof message === "string" ? { code, message } : undefined;
}
