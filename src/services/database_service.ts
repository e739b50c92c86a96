import type { JsonObject } from "../models/json_reader";
import { platform } from "../platform";
import {
  type CollectionRef,
  type DocumentFields,
  increment,
  type StoredDocument,
  serverTime,
  type Unsubscribe,
} from "../platform/document_store/document_store";

/** A message document: the text as typed, the sender's user record as JSON text, the time. */
export interface MessageDocument {
  message: string;
  sender: string;
  time: number;
}

/** A message by its id and "time": where a page of older messages starts. */
export interface MessageCursor {
  id: string;
  time: number;
}

/** The only access to the document store: the users and the chat rooms. */
export class DatabaseService {
  readonly usersCollection: CollectionRef;
  readonly roomsCollection: CollectionRef;

  constructor() {
    this.usersCollection = platform.documents.collection("users");
    this.roomsCollection = platform.documents.collection("rooms");
  }

  /** Writes the user document whole: five text fields, the empty text for a missing value. */
  async saveUserData(record: JsonObject): Promise<void> {
    const uid = record.uid;
    if (typeof uid !== "string" || uid === "") throw new Error("a user document needs the record's uid");
    await this.usersCollection.doc(uid).set({
      name: textOf(record.name),
      image: textOf(record.image),
      email: textOf(record.email),
      phone: textOf(record.phone),
      prodiver: textOf(record.prodiver),
    });
  }

  /**
   * The room's messages, newest first, delivered again after every change until closed: all of
   * them, or with `limit` only the newest `limit` (older ones leave the answer as new ones come;
   * getMessagesPage reads further back).
   */
  watchMessages(
    roomName: string,
    next: (messages: StoredDocument[]) => void,
    error?: (e: unknown) => void,
    limit?: number,
  ): Unsubscribe {
    const query = this.messagesOf(roomName).orderBy("time", "desc");
    return (limit === undefined ? query : query.limit(limit)).onSnapshot(next, error);
  }

  /**
   * One read of a page of the room's messages, newest first: the newest `limit`, or with
   * `before` the `limit` that come just before that message (older, or as old and stored
   * before it). The last document of a page is the cursor of the next.
   */
  getMessagesPage(roomName: string, limit: number, before?: MessageCursor): Promise<StoredDocument[]> {
    const query = this.messagesOf(roomName).orderBy("time", "desc").limit(limit);
    return (before ? query.startAfter({ value: before.time, id: before.id }) : query).get();
  }

  /** The rooms whose "name" is the given name, delivered again after every change until closed. */
  watchRoom(
    name: string,
    next: (rooms: StoredDocument[]) => void,
    error?: (e: unknown) => void,
  ): Unsubscribe {
    return this.roomsCollection.where("name", name).onSnapshot(next, error);
  }

  /**
   * Counts a viewer in (+1) or out (-1), as the watch screen's chat does when it opens and
   * closes. The step is an increment the store applies to the count it holds, so any number of
   * viewers may come and go at the same moment without a read, a collision or a lost step.
   * A room that does not exist yet, or holds no usable count, is first written at the default
   * (1001 on the way in, 1000 on the way out) in a transaction, which stands for this step.
   *
   * Resolves once the store has taken the step; rejects when it has not (no connection, a
   * refusal), and then nothing was written for it: the caller counts out only what resolved.
   */
  async changeViewerCount(name: string, step: 1 | -1): Promise<void> {
    const ref = this.roomsCollection.doc(name);
    for (let attempt = 1; ; attempt++) {
      try {
        await ref.update({ users: increment(step), updatedAt: DatabaseService.now() });
        return;
      } catch (e) {
        // No room yet, or one whose count the rules take no step from: write the default.
        if (!isStoreError(e, "not-found") && !isStoreError(e, "permission-denied")) throw e;
        if (attempt > MAX_VIEWER_ATTEMPTS) throw e;
      }
      const wrote = await platform.documents.runTransaction(async (tx) => {
        const stored = await tx.get(ref);
        // Another viewer made the room meanwhile: this step goes on it as an increment.
        if (countableRoom(stored, name)) return false;
        tx.set(ref, roomFields(name, nextViewerCount(undefined, step)));
        return true;
      });
      if (wrote) return;
    }
  }

  /** Adds the message under the room; resolves with its id once the store has taken it, else rejects. */
  addMessage(roomName: string, message: MessageDocument): Promise<string> {
    return this.messagesOf(roomName).add({
      message: message.message,
      sender: message.sender,
      time: message.time,
    });
  }

  /** The name the user's document holds, or null without one (a first sign-in). */
  async getUserName(uid: string): Promise<string | null> {
    const stored = await this.usersCollection.doc(uid).get();
    const name = stored?.name;
    return typeof name === "string" && name !== "" ? name : null;
  }

  /** Removes the user document; fails without a connection rather than waiting to be sent. */
  deleteUserData(uid: string): Promise<void> {
    return this.usersCollection.doc(uid).delete();
  }

  /**
   * Reports a message for the moderators: who reports (the signed-in user), the message's path
   * and the reason, stamped with the store's time. Nobody reads reports through the app.
   */
  reportMessage(reporter: string, roomName: string, messageId: string, reason: string): Promise<string> {
    return platform.documents.collection("reports").add({
      reporter,
      message: `${this.roomsCollection.path}/${roomName}/messages/${messageId}`,
      reason,
      createdAt: serverTime(),
    });
  }

  /**
   * The clock of the writes' times ("updatedAt"); whoever learns the offset of the phone's
   * clock to the server's sets a corrected one, since the store takes times near its own.
   */
  static now: () => number = () => Date.now();

  private messagesOf(roomName: string): CollectionRef {
    return platform.documents.collection(`${this.roomsCollection.path}/${roomName}/messages`);
  }
}

/** The count after a viewer comes (+1) or goes (-1); the default when the stored one is unusable. */
export function nextViewerCount(stored: unknown, step: 1 | -1): number {
  if (typeof stored === "number" && Number.isFinite(stored) && stored > 0) return stored + step;
  return step === 1 ? 1001 : 1000;
}

/** The five fields of a room document. */
function roomFields(name: string, users: number): DocumentFields {
  return { name, roomId: name, icon: "", updatedAt: DatabaseService.now(), users };
}

/** Increments refused in a row (a room repaired again and again) before a step gives up. */
const MAX_VIEWER_ATTEMPTS = 3;

/** A room whose count can take a step, as the store's rules see it; any other gets the defaults. */
export function countableRoom(room: DocumentFields | null, name: string): room is DocumentFields {
  if (room === null) return false;
  const keys = Object.keys(room);
  return (
    keys.length === 5 &&
    room.name === name &&
    room.roomId === name &&
    room.icon === "" &&
    Number.isSafeInteger(room.updatedAt) &&
    Number.isSafeInteger(room.users) &&
    Number(room.users) > 0
  );
}

function isStoreError(e: unknown, code: string): boolean {
  return typeof e === "object" && e !== null && (e as { code?: unknown }).code === code;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}
