// Toast messages (@capacitor/toast natively; an Ionic toast drawn by the app on the web).
import { Toast } from "@capacitor/toast";
import { Observable } from "../../state/observable";

/** "black": white on black (the watch screen's unplayable-stream toast); the default is grey. */
export type ToastLook = "default" | "black";

export interface Toaster {
  show(text: string, look?: ToastLook): Promise<void>;
  /** Takes away the toast showing, where the platform can (a phone's own toast runs its course). */
  hide?(): void;
}

export const nativeToaster: Toaster = {
  async show(text) {
    await Toast.show({ text, duration: "long", position: "bottom" });
  },
};

export interface ToastMessage {
  id: number;
  text: string;
  look?: ToastLook;
}

/** The toast the web host draws; a new message replaces the one showing. */
export const webToastState = new Observable<ToastMessage | null>(null);
let nextToastId = 1;

export const webToaster: Toaster = {
  async show(text, look = "default") {
    webToastState.value = { id: nextToastId++, text, look };
  },
  hide() {
    webToastState.value = null;
  },
};
