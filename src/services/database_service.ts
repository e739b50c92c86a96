import type { JsonObject } from "../models/json_reader";
import { platform } from "../platform";
import {
  type CollectionRef,
  type StoredDocument,
  serverTime,
  type Unsubscribe,
} from "../platform/document_store/document_store";

/**
 * A viewer's visit of a room: whose it is and whether it has gone. Its latest sign of life
 * ("seen") is the store's own time of the write: a phone's clock decides nothing.
 */
export interface VisitFields {
  uid: string;
  gone: 0 | 1;
}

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
   * The name and picture readers show with a user's messages, kept by the server side from the
   * user's own document; null when the user has none.
   */
  async getProfile(uid: string): Promise<{ name: string; image: string } | null> {
    const fields = await platform.documents.collection("profiles").doc(uid).get();
    if (!fields) return null;
    return {
      name: typeof fields.name === "string" ? fields.name : "",
      image: typeof fields.image === "string" ? fields.image : "",
    };
  }

  /**
   * Writes one of the signed-in viewer's visits of a room (arrival, renewal or departure). The
   * server side counts the room's viewers from the visits; the room document is its alone.
   */
  async writeVisit(room: string, visitId: string, visit: VisitFields): Promise<void> {
    await platform.documents.collection(`${this.roomsCollection.path}/${room}/viewers`).doc(visitId).set({
      uid: visit.uid,
      seen: serverTime(),
      gone: visit.gone,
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

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}
