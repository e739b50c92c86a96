// Toast messages (@capacitor/toast natively; an Ionic toast drawn by the app on the web).
import { Toast } from "@capacitor/toast";
import { Observable } from "./observable";

export interface Toaster {
  show(text: string): Promise<void>;
}

export const nativeToaster: Toaster = {
  async show(text) {
    await Toast.show({ text, duration: "long", position: "bottom" });
  },
};

export interface ToastMessage {
  id: number;
  text: string;
}

/** The toast the web host draws; a new message replaces the one showing. */
export const webToastState = new Observable<ToastMessage | null>(null);
let nextToastId = 1;

export const webToaster: Toaster = {
  async show(text) {
    webToastState.value = { id: nextToastId++, text };
  },
};
