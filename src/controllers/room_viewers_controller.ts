import type { Unsubscribe } from "../platform/document_store/document_store";
import { Observable } from "../platform/facility/observable";
import { DatabaseService } from "../services/database_service";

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

/** How a viewer is counted in and out of a room: one step up or down, from the stored value. */
export interface ViewerCounter {
  changeViewerCount(name: string, step: 1 | -1): Promise<void>;
}

/**
 * One viewer's place in a room's count. The viewer is counted out only after having been
 * counted in (a count-in that failed, offline say, is not undone by a count-out), and in at
 * most once at a time, however often the app comes and goes. Steps run one after another.
 */
export class RoomPresence {
  /** True while the store holds this viewer in the count. */
  private counted = false;
  private wanted = false;
  private running: Promise<void> | undefined;

  constructor(
    readonly roomName: string,
    private readonly counter: ViewerCounter = new DatabaseService(),
  ) {}

  /** Counts the viewer in (the chat is shown and the app in front). */
  enter(): Promise<void> {
    this.wanted = true;
    return this.settle();
  }

  /** Counts the viewer out (the chat closed, or the app went to the background or away). */
  leave(): Promise<void> {
    this.wanted = false;
    return this.settle();
  }

  private settle(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    // A step that fails leaves the state as it was, and is not tried again until asked anew.
    while (this.counted !== this.wanted) {
      const step = this.wanted ? 1 : -1;
      try {
        await this.counter.changeViewerCount(this.roomName, step);
        this.counted = step === 1;
      } catch (e) {
        console.debug(step === 1 ? "not counted in" : "not counted out", e);
        return;
      }
    }
  }
}
