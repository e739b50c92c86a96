import { TimeoutError } from "../platform/http/http";

/**
 * How a content-server request failed: no answer at all ("transport", a time-out included),
 * an HTTP status other than 200 ("status"), a body that is not JSON ("malformed"), or JSON
 * that is not an object or whose keys have the wrong types ("wrongType").
 */
export type ServerFailureKind = "transport" | "status" | "malformed" | "wrongType";

export class ServerFailure extends Error {
  override name = "ServerFailure";

  constructor(
    readonly kind: ServerFailureKind,
    message: string,
    readonly options: { status?: number; cause?: unknown } = {},
  ) {
    super(message, { cause: options.cause });
  }

  get status(): number | undefined {
    return this.options.status;
  }

  /** A request that got no answer in time: the server, not the network, is the likely cause. */
  get timedOut(): boolean {
    return this.kind === "transport" && this.options.cause instanceof TimeoutError;
  }
}

export function failureKind(error: unknown): ServerFailureKind | undefined {
  return error instanceof ServerFailure ? error.kind : undefined;
}

/** The server answered with a status other than 200 (the reply stands for an empty record). */
export function isStatusFailure(error: unknown): boolean {
  return failureKind(error) === "status";
}

/** The request never reached the server or got no answer, as happens when the network drops. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof ServerFailure && error.kind === "transport" && !error.timedOut;
}
