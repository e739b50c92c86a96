import type { StoredDocument, Unsubscribe } from "../platform/document_store/document_store";
import { Observable } from "../platform/facility/observable";
import { DatabaseService } from "../services/database_service";
import type { AuthController } from "./auth_controller";

/** What a tile shows of a message's sender record. */
export interface SenderView {
  /** The upper-cased name, or null when the record has none (or cannot be read). */
  name: string | null;
  /** The name's first letter in upper case; "?" without a name. */
  initial: string;
  /** The picture's address when the record has one. */
  image: string | null;
  /** The sender's colour as a CSS colour; null means the primary colour. */
  color: string | null;
}

export interface ChatMessage {
  id: string;
  message: string;
  sender: SenderView;
}

/**
 * One chat room while its chat is shown: the live list of its messages, oldest first, and the
 * viewer counted in and out.
 */
export class ChatController {
  /** The room's messages, oldest first (the newest stands at the bottom); null before the first delivery. */
  readonly messages = new Observable<ChatMessage[] | null>(null);

  private readonly db = new DatabaseService();
  private stop: Unsubscribe | undefined;
  /** Sender records read once per message; a room of thousands is not decoded again on each change. */
  private readonly decoded = new Map<string, ChatMessage>();

  constructor(
    readonly roomName: string,
    private readonly auth: AuthController,
  ) {}

  /** Counts the viewer in and starts following the room's messages. */
  initChat(): void {
    void this.count(1);
    this.stop = this.db.watchMessages(
      this.roomName,
      (docs) => {
        this.messages.value = this.toMessages(docs);
      },
      (e) => console.error("chat messages not delivered", e),
    );
  }

  /** Counts the viewer out and stops following the room. */
  disposeChat(): void {
    this.stop?.();
    this.stop = undefined;
    void this.count(-1);
  }

  /** Sends the text as the signed-in user; an empty text is not sent (blanks are). */
  sendMessage(text: string): boolean {
    if (text === "") return false;
    this.db.sendMessage(this.roomName, {
      message: text,
      sender: JSON.stringify(this.auth.user.value.toJson()),
      time: Date.now(),
    });
    return true;
  }

  /**
   * The count changes in one transaction. When that fails for another reason than writers
   * colliding (a store that cannot be read, say), the default is written as before; after
   * collisions nothing is written blind, since that would undo the others' counts.
   */
  private async count(step: 1 | -1): Promise<void> {
    try {
      await this.db.changeViewerCount(this.roomName, step);
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (code === "aborted" || code === "failed-precondition") {
        console.debug("viewer count not changed", e);
        return;
      }
      await this.db
        .createRoom({ matchId: this.roomName, users: step === 1 ? 1001 : 1000 })
        .catch((err) => console.debug("viewer count not written", err));
    }
  }

  private toMessages(docs: StoredDocument[]): ChatMessage[] {
    const out: ChatMessage[] = new Array(docs.length);
    const seen = new Set<string>();
    // The query answers newest first; the list shows the newest at the bottom.
    for (let i = 0; i < docs.length; i++) {
      const doc = docs[docs.length - 1 - i];
      seen.add(doc.id);
      let m = this.decoded.get(doc.id);
      if (!m || m.message !== doc.data.message) {
        m = {
          id: doc.id,
          message: typeof doc.data.message === "string" ? doc.data.message : String(doc.data.message ?? ""),
          sender: senderView(doc.data.sender),
        };
        this.decoded.set(doc.id, m);
      }
      out[i] = m;
    }
    if (this.decoded.size > seen.size)
      for (const id of this.decoded.keys()) if (!seen.has(id)) this.decoded.delete(id);
    return out;
  }
}

/**
 * Reads a sender record. One that cannot be read, or has no name, still gets a tile: the
 * initial is "?" and no name is written before the text.
 */
export function senderView(text: unknown): SenderView {
  let record: Record<string, unknown> = {};
  try {
    const value = typeof text === "string" ? (JSON.parse(text) as unknown) : null;
    if (typeof value === "object" && value !== null && !Array.isArray(value))
      record = value as Record<string, unknown>;
  } catch {
    // An unreadable record is drawn as one without a name.
  }
  const name =
    typeof record.name === "string" && record.name.trim() !== "" ? record.name.toUpperCase() : null;
  const image = typeof record.image === "string" ? record.image : null;
  return {
    name,
    initial: name === null ? "?" : firstLetter(name),
    image,
    color: typeof record.color === "number" ? argbToCss(record.color) : null,
  };
}

/** The first character as the reader sees it (a Khmer consonant with its marks, an emoji). */
function firstLetter(name: string): string {
  const trimmed = name.trim();
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const first = new Segmenter(undefined, { granularity: "grapheme" })
      .segment(trimmed)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(trimmed)[0] ?? "?";
}

/** A 32-bit ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const a = (v >>> 24) & 0xff;
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${a === 0xff ? "" : hex(a)}`;
}
