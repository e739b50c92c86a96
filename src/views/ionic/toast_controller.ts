import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import { ionicReady } from "./setup";

/** Ionic's toast controller, with the element defined: toasts it makes are removed when dismissed. */
export function readyToastController(): typeof toastController {
  ionicReady();
  defineCustomElement();
  return toastController;
}
