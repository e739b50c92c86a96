import type { Unsubscribe } from "../platform/document_store/document_store";
import { DatabaseService, type VisitFields } from "../services/database_service";
import { Observable } from "../state/observable";

/** The viewer count of one room, followed live while the watch screen is open. */
export class RoomViewersController {
  /** 1 before the first answer; then the first room's "users", or 1 when it has none. */
  readonly viewers = new Observable(1);
  private stop: Unsubscribe | undefined;

  /** A stream without a room ("" for its name) has no count to follow. */
  constructor(readonly roomName: string) {}

  /** The watch screen is shown. */
  onShown(): void {
    if (this.roomName !== "") this.start();
  }

  /** The watch screen is closed. */
  onRemoved(): void {
    this.dispose();
  }

  start(): void {
    this.stop ??= new DatabaseService().watchRoom(
      this.roomName,
      (rooms) => {
        const users = rooms[0]?.data.users;
        this.viewers.value = typeof users === "number" ? users : 1;
      },
      (e) => console.error("viewer count not delivered", e),
    );
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

/** Where a viewer's visits are written; the server side counts the room from them. */
export interface VisitWriter {
  writeVisit(room: string, visitId: string, visit: VisitFields): Promise<void>;
}

/** How often an open watch screen says its viewer is still there (the server forgets after 2 min). */
export const HEARTBEAT_MS = 50 * 1000;

/**
 * One viewer's presence in a room while the watch screen is open and the app in front. Each
 * stay is a visit document of its own: written on arrival, renewed every HEARTBEAT_MS, and
 * marked gone on departure. The departure is written at once, whatever became of the arrival
 * (the store refuses a visit that has gone, so an arrival that lands after it changes nothing);
 * a departure that never lands is forgotten by the server once the renewals stop. The count
 * itself is the server's: a viewer with two phones is one viewer.
 */
export class RoomPresence {
  private visit: { id: string; uid: string; landed: boolean } | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly roomName: string,
    /** The signed-in viewer's id; nobody signed in is not counted. */
    private readonly uid: () => string | undefined,
    private readonly writer: VisitWriter = new DatabaseService(),
  ) {}

  /** Counts the viewer in (the watch screen shown and the app in front). */
  enter(): Promise<void> {
    if (this.visit?.landed) return Promise.resolve();
    if (this.visit === undefined) {
      const uid = this.uid();
      if (!uid) return Promise.resolve();
      this.visit = { id: newVisitId(), uid, landed: false };
      clearInterval(this.heartbeat);
      this.heartbeat = setInterval(() => void this.renew(), HEARTBEAT_MS);
    }
    return this.renew();
  }

  /** Counts the viewer out (the screen closed, or the app went to the background or away). */
  leave(): Promise<void> {
    const visit = this.visit;
    this.visit = undefined;
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    if (!visit) return Promise.resolve();
    return this.write(visit, 1).catch((e) => console.debug("not counted out", e));
  }

  private async renew(): Promise<void> {
    const visit = this.visit;
    if (!visit) return;
    try {
      await this.write(visit, 0);
      visit.landed = true;
    } catch (e) {
      // Tried again at the next renewal, or when the connection comes back.
      console.debug("not counted in", e);
    }
  }

  private write(visit: { id: string; uid: string }, gone: 0 | 1): Promise<void> {
    return this.writer.writeVisit(this.roomName, visit.id, { uid: visit.uid, gone });
  }
}

function newVisitId(): string {
  const bytes = new Uint8Array(15);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
