/*
 * Wraps the ion-content element as a React component whose ref reaches the element itself.
 */
import { defineCustomElement } from "@ionic/core/components/ion-content.js";
import { createElement, forwardRef, type ReactNode } from "react";
import { ionicReady } from "./setup";

export interface IonContentProps {
  className?: string;
  children?: ReactNode;
  scrollY?: boolean;
  fullscreen?: boolean;
}

/** Ionic's scrolling content area, defined when first drawn. */
export const IonContent = /*@__PURE__*/ forwardRef<HTMLIonContentElement, IonContentProps>(
  function IonContent({ className, children, scrollY, fullscreen }, ref) {
    // Ionic's configuration must be set before the element is defined; on later renders ionicReady
    // returns at once.
    ionicReady();
    defineCustomElement();
    return createElement("ion-content", { ref, class: className, "scroll-y": scrollY, fullscreen }, children);
  },
);
