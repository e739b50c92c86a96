// Live queries of the development server's local store, over one WebSocket per store.
import {
  type DocumentFields,
  orderDocuments,
  type QuerySpec,
  type StoredDocument,
} from "../document_store/document_store";
import type { LocalSession } from "./local_cloud_client";

interface Listener {
  spec: QuerySpec;
  next(documents: StoredDocument[]): void;
  error(e: unknown): void;
  /** The answer so far, in the order the server gave it. */
  documents: Map<string, DocumentFields>;
}

type ServerMessage =
  | { id: number; op: "docs"; docs: StoredDocument[] }
  | { id: number; op: "changes"; set: StoredDocument[]; removed: string[] }
  | { id: number; op: "error"; error: { code: string; message: string } };

const RECONNECT_MS = 1000;

/**
 * The server sends each query's whole answer once, then only what changed; the answer is kept
 * here and handed to the listener whole, in the query's order, after every change.
 */
export class LiveQueries {
  private socket: WebSocket | null = null;
  private readonly listeners = new Map<number, Listener>();
  private nextId = 1;
  private reconnect: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly origin: string,
    private readonly session: LocalSession,
  ) {}

  listen(spec: QuerySpec, next: Listener["next"], error: Listener["error"]): () => void {
    const id = this.nextId++;
    this.listeners.set(id, { spec, next, error, documents: new Map() });
    const socket = this.open();
    if (socket.readyState === WebSocket.OPEN) this.send({ op: "listen", id, ...spec });
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.socket?.readyState === WebSocket.OPEN) this.send({ op: "close", id });
      if (this.listeners.size === 0) this.shut();
    };
  }

  private open(): WebSocket {
    if (this.socket) return this.socket;
    const base = this.origin === "" ? window.location.origin : this.origin;
    const socket = new WebSocket(`${base.replace(/^http/, "ws")}/__cloud/listen`);
    this.socket = socket;
    socket.onopen = () => {
      // The session goes in the first message, never in the address (addresses end up in logs).
      this.send({ op: "auth", token: this.session.token });
      for (const [id, l] of this.listeners) this.send({ op: "listen", id, ...l.spec });
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      // Queries still open follow the store again once the server is back.
      if (this.listeners.size > 0) this.reconnect = setTimeout(() => this.open(), RECONNECT_MS);
    };
    return socket;
  }

  private shut(): void {
    clearTimeout(this.reconnect);
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private send(message: unknown): void {
    this.socket?.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    const l = this.listeners.get(message.id);
    if (!l) return;
    if (message.op === "error") {
      this.listeners.delete(message.id);
      l.error(new Error(`${message.error.code}: ${message.error.message}`));
      return;
    }
    if (message.op === "docs") {
      l.documents = new Map(message.docs.map((d) => [d.id, d.data]));
    } else {
      for (const id of message.removed) l.documents.delete(id);
      for (const d of message.set) l.documents.set(d.id, d.data);
    }
    const all = [...l.documents].map(([id, data]) => ({ id, data }));
    l.next(orderDocuments(all, l.spec));
  }
}
