import { useEffect, useRef } from "react";

export interface IonToastProps {
  isOpen: boolean;
  message?: string;
  duration?: number;
  position?: "top" | "middle" | "bottom";
  cssClass?: string;
  onDidDismiss?: () => void;
}

/**
 * Ionic's toast, presented while isOpen holds. The element and its code load with the first
 * toast, never with the launch.
 */
export function IonToast({ isOpen, ...options }: IonToastProps) {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    if (!isOpen) return;
    const { message, duration, position, cssClass } = latest.current;
    let closed = false;
    const shown = import("./toast_controller").then(async ({ readyToastController }) => {
      if (closed) return undefined;
      // A new message takes the place of any toast of ours still showing.
      if (cssClass) for (const old of document.querySelectorAll(`ion-toast.${cssClass}`)) old.remove();
      // The app's live region reads the text out; the toast's own region would read it twice.
      const toast = await readyToastController().create({
        message,
        duration,
        position,
        cssClass,
        htmlAttributes: { "aria-hidden": "true" },
      });
      void toast.onDidDismiss().then(() => {
        if (!closed) latest.current.onDidDismiss?.();
      });
      if (closed) {
        toast.remove();
        return undefined;
      }
      await toast.present();
      return toast;
    });
    return () => {
      closed = true;
      // A toast still on its way in is taken down once it has arrived.
      void shown.then((toast) => {
        if (!toast) return;
        // Dismissing takes the toast out once its exit has run.
        void toast.dismiss().then((dismissed) => {
          if (!dismissed) toast.remove();
        });
      });
    };
    // One toast per opening: a new message comes with a new key.
  }, [isOpen]);
  return null;
}
