import { platform } from "../platform";
import type { StoredDocument, Unsubscribe } from "../platform/document_store/document_store";
import { DatabaseService, type MessageCursor, type MessageDocument } from "../services/database_service";
import { serverClock } from "../services/server_clock";
import { Observable } from "../state/observable";
import {
  collapseBlanks,
  MAX_MESSAGE_LENGTH,
  MESSAGES_PER_WINDOW,
  textLength,
  WINDOW_MS,
} from "../utils/text_limits";
import type { AuthController } from "./auth_controller";
import { trustedAvatar } from "./avatar_hosts";

/** What a tile shows of a message's sender record. */
export interface SenderView {
  /** The sender's user id as the record gives it (what blocking goes by), or null. */
  uid: string | null;
  /** The upper-cased name on one line, or null when the record has none (or cannot be read). */
  name: string | null;
  /** The name's first letter in upper case; "?" without a name. */
  initial: string;
  /** The picture's address when the record has one on a host the app trusts. */
  image: string | null;
  /** The sender's colour as a CSS colour; null means the primary colour. */
  color: string | null;
}

export interface ChatMessage {
  id: string;
  message: string;
  /** The sending time as stored ("time"), where the next older page starts. */
  time: number;
  sender: SenderView;
  /** The writer's uid as the sender record gives it (the store takes it only from that writer). */
  uid: string | null;
  /** The sender record as stored. */
  record: unknown;
}

/** The part of the store a chat uses. */
export interface ChatStore {
  watchMessages(
    roomName: string,
    next: (messages: StoredDocument[]) => void,
    error?: (e: unknown) => void,
    limit?: number,
  ): Unsubscribe;
  getMessagesPage(roomName: string, limit: number, before?: MessageCursor): Promise<StoredDocument[]>;
  addMessage(roomName: string, message: MessageDocument): Promise<unknown>;
  /** A writer's public name and picture, kept by the server side; null when there is none. */
  getProfile?(uid: string): Promise<SenderProfile | null>;
}

/** What readers show as a writer's name and picture. */
export interface SenderProfile {
  name: string;
  image: string;
}

/** How many of the newest messages the chat follows live; older ones come a page at a time. */
export const LIVE_WINDOW = 60;
export const OLDER_PAGE = 100;

/**
 * How a send ended: not tried (empty, too long, too fast), accepted, refused by the store, not
 * delivered, or cut off by the writer's sign-out.
 */
export type SendOutcome = "empty" | "too-long" | "too-fast" | "sent" | "refused" | "failed" | "signed-out";

/**
 * One chat room while its chat is shown: its messages, oldest first. Only the newest messages are followed live; older ones are read a page at a time as
 * the reader scrolls up, so a long room opens as fast as a short one.
 */
export class ChatController {
  /** The room's messages, oldest first (the newest stands at the bottom); null before the first delivery. */
  readonly messages = new Observable<ChatMessage[] | null>(null);
  /** True while the store may hold messages older than the first one listed. */
  readonly hasOlder = new Observable(false);
  readonly loadingOlder = new Observable(false);

  private stop: Unsubscribe | undefined;
  private open = false;
  /** Messages read by page, and those that slid out of the live window: oldest first. */
  private older: ChatMessage[] = [];
  /** The live window, oldest first. */
  private live: ChatMessage[] = [];
  /** The writer's recent sends, held to the store's pace so that no message is refused for it. */
  private readonly pace = new SendPace();
  /** Writers' profiles by uid: null for one without a profile; absent while not yet read. */
  private readonly profiles = new Map<string, SenderProfile | null>();
  private readonly askedProfiles = new Set<string>();
  /** Sender records read once per message; a room is not decoded again on each change. */
  private readonly decoded = new Map<string, ChatMessage>();

  constructor(
    readonly roomName: string,
    private readonly auth: AuthController,
    private readonly store: ChatStore = new DatabaseService(),
  ) {}

  /** The chat is first shown. */
  onShown(): void {
    this.initChat();
  }

  /** The chat is closed. */
  onRemoved(): void {
    this.disposeChat();
  }

  /**
   * Starts following the room's newest messages. (The viewer is counted by the watch screen,
   * from the moment it opens, not by the chat drawn below the stream's first picture.)
   */
  initChat(): void {
    if (this.open) return;
    this.open = true;
    this.stop = this.store.watchMessages(
      this.roomName,
      (docs) => this.takeLive(docs),
      (e) => console.error("chat messages not delivered", e),
      LIVE_WINDOW,
    );
  }

  /** Stops following the room. */
  disposeChat(): void {
    this.open = false;
    this.stop?.();
    this.stop = undefined;
  }

  /** Reads the page of messages before the first one listed; one read at a time. */
  async loadOlder(): Promise<void> {
    const first = this.older[0] ?? this.live[0];
    if (!this.open || !this.hasOlder.value || this.loadingOlder.value || !first) return;
    this.loadingOlder.value = true;
    try {
      const docs = await this.store.getMessagesPage(this.roomName, OLDER_PAGE, {
        id: first.id,
        time: first.time,
      });
      if (!this.open) return;
      const known = new Set(this.listed().map((m) => m.id));
      const page: ChatMessage[] = [];
      for (let i = docs.length - 1; i >= 0; i--)
        if (!known.has(docs[i].id)) page.push(this.toMessage(docs[i]));
      this.older = [...page, ...this.older];
      if (docs.length < OLDER_PAGE) this.hasOlder.value = false;
      this.publish();
    } catch (e) {
      // The reader can scroll up again to retry.
      console.debug("older messages not read", e);
    } finally {
      this.loadingOlder.value = false;
    }
  }

  /**
   * Sends the text as the signed-in user, stamped with the server's time as far as the phone
   * knows it. Resolves once the store has taken it or said why not.
   */
  async sendMessage(text: string): Promise<SendOutcome> {
    if (text === "") return "empty";
    if (textLength(text) > MAX_MESSAGE_LENGTH) return "too-long";
    const writer = this.auth.user.value.uid;
    const signedOut = () => !this.auth.isLoggedIn.value || this.auth.user.value.uid !== writer;
    if (!writer || signedOut()) return "signed-out";
    const now = serverClock.now();
    if (!this.pace.allows(now)) return "too-fast";
    // Without a connection the message stays with its writer: some stores would hold it
    // unsent, and lose it with the app, without a word.
    if ((await platform.connectivity.current().catch(() => "unknown")) === "none") return "failed";
    try {
      await this.store.addMessage(this.roomName, {
        message: text,
        // Everyone in the room reads the record: it names the writer, never their number.
        sender: JSON.stringify(this.auth.user.value.toSenderJson()),
        time: Math.round(now),
      });
      this.pace.sent(now);
      return "sent";
    } catch (e) {
      console.debug("message not written", e);
      // Signed out meanwhile: the store refused a writer it no longer knows, not the text.
      if (signedOut()) return "signed-out";
      const code = (e as { code?: unknown }).code;
      if (code === "resource-exhausted") return "too-fast";
      return code === "permission-denied" || code === "invalid-argument" ? "refused" : "failed";
    }
  }

  private takeLive(docs: StoredDocument[]): void {
    // The answer is newest first; the list shows the newest at the bottom.
    const next: ChatMessage[] = new Array(docs.length);
    const ids = new Set<string>();
    for (let i = 0; i < docs.length; i++) {
      const doc = docs[docs.length - 1 - i];
      ids.add(doc.id);
      next[i] = this.toMessage(doc);
    }
    // Messages pushed out of the window by newer ones stay listed, above the window.
    const slid = this.live.filter((m) => !ids.has(m.id));
    if (slid.length > 0 || this.older.some((m) => ids.has(m.id)))
      this.older = [...this.older, ...slid].filter((m) => !ids.has(m.id));
    if (this.messages.value === null) this.hasOlder.value = docs.length >= LIVE_WINDOW;
    this.live = next;
    this.publish();
  }

  private listed(): ChatMessage[] {
    return this.older.length === 0 ? this.live : [...this.older, ...this.live];
  }

  private publish(): void {
    const list = this.listed();
    this.messages.value = list;
    if (this.decoded.size > 2 * list.length + LIVE_WINDOW) {
      const keep = new Set(list.map((m) => m.id));
      for (const id of this.decoded.keys()) if (!keep.has(id)) this.decoded.delete(id);
    }
  }

  private toMessage(doc: StoredDocument): ChatMessage {
    const cached = this.decoded.get(doc.id);
    if (cached && cached.message === doc.data.message) return cached;
    const uid = senderUid(doc.data.sender);
    const m: ChatMessage = {
      id: doc.id,
      message: typeof doc.data.message === "string" ? doc.data.message : String(doc.data.message ?? ""),
      time: typeof doc.data.time === "number" ? doc.data.time : 0,
      sender: senderView(doc.data.sender, this.profileFor(uid)),
      uid,
      record: doc.data.sender,
    };
    this.decoded.set(doc.id, m);
    return m;
  }

  /**
   * The writer's own name and picture, as the server side keeps them: the sender record's are
   * the writer's word only, and may name anyone. Read once per writer; until it is read the
   * tile shows no name, and it is drawn again when the profile comes.
   */
  private profileFor(uid: string | null): SenderProfile | null | undefined {
    const read = this.store.getProfile;
    // A store without profiles (a test's) shows what the record says.
    if (!read) return undefined;
    if (uid === null) return null;
    if (this.profiles.has(uid)) return this.profiles.get(uid);
    if (!this.askedProfiles.has(uid)) {
      this.askedProfiles.add(uid);
      void read
        .call(this.store, uid)
        .catch((e) => {
          console.debug("profile not read", e);
          this.askedProfiles.delete(uid);
          return undefined;
        })
        .then((profile) => {
          if (profile === undefined) return;
          this.profiles.set(uid, profile);
          for (const [id, m] of this.decoded) if (m.uid === uid) this.decoded.delete(id);
          if (this.open) this.redecode();
        });
    }
    return null;
  }

  /** Draws the listed messages again from their documents (a writer's profile came). */
  private redecode(): void {
    const again = (list: ChatMessage[]) => list.map((m) => this.decoded.get(m.id) ?? this.remake(m));
    this.older = again(this.older);
    this.live = again(this.live);
    this.publish();
  }

  private remake(m: ChatMessage): ChatMessage {
    const next: ChatMessage = { ...m, sender: senderView(m.record, this.profileFor(m.uid)) };
    this.decoded.set(m.id, next);
    return next;
  }
}

/** The times of a writer's accepted messages within the last window. */
export class SendPace {
  private times: number[] = [];

  allows(now: number): boolean {
    this.times = this.times.filter((t) => t > now - WINDOW_MS);
    return this.times.length < MESSAGES_PER_WINDOW;
  }

  sent(now: number): void {
    this.times.push(now);
  }
}

/**
 * Reads a sender record. One that cannot be read, or has no name, still gets a tile: the
 * initial is "?" and no name is written before the text. Blanks in a name are drawn as one
 * space; a picture on a host the app does not trust is not fetched.
 */
export function senderView(text: unknown, profile?: SenderProfile | null): SenderView {
  const record = recordOf(text);
  // With profiles, the name and picture are the writer's own; without, the record's word.
  const shown: { name?: unknown; image?: unknown } = profile === undefined ? record : (profile ?? {});
  const collapsed = typeof shown.name === "string" ? collapseBlanks(shown.name) : "";
  const name = collapsed !== "" ? collapsed.toUpperCase() : null;
  const image = typeof shown.image === "string" && shown.image !== "" ? trustedAvatar(shown.image) : null;
  return {
    uid: typeof record.uid === "string" ? record.uid : null,
    name,
    initial: name === null ? "?" : firstLetter(name),
    image,
    color: typeof record.color === "number" ? argbToCss(record.color) : null,
  };
}

/** The writer's uid that a sender record names, or null. */
export function senderUid(text: unknown): string | null {
  const uid = recordOf(text).uid;
  return typeof uid === "string" && uid !== "" ? uid : null;
}

function recordOf(text: unknown): Record<string, unknown> {
  try {
    const value = typeof text === "string" ? (JSON.parse(text) as unknown) : null;
    if (typeof value === "object" && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // An unreadable record is drawn as one without a name.
  }
  return {};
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
