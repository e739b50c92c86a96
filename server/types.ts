import type { IncomingHttpHeaders } from "node:http";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonBody = { [key: string]: Json };

/** A reply of the content server: JSON with charset utf-8 unless a body and type are given. */
export interface Reply {
  status?: number;
  json?: Json;
  body?: string;
  contentType?: string;
}

export interface EndpointContext {
  path: string;
  /** The parsed JSON body, {} when it is not an object. */
  body: JsonBody;
  headers: IncomingHttpHeaders;
  /** The server's own address as seen by the client, for absolute links to its files. */
  origin: string;
  appId: string;
}

/** Answers one content-server path with sample data; a plain JSON value means status 200. */
export type EndpointHandler = (ctx: EndpointContext) => Reply | Json | Promise<Reply | Json>;

export interface EndpointModule {
  /** Paths without the appId; withAppId marks the ones the app suffixes with it. */
  endpoints: { path: string; withAppId: boolean; handler: EndpointHandler }[];
  /** Back to the sample state (POST /__dev/reset). */
  reset?(): void;
}
