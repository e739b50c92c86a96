/*
 * Wraps Ionic's pull-to-refresh and its inner content as React components, with the refresh event
 * bound through useElementEvents.
 */
import { defineCustomElement } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-refresher-content.js";
import { createElement, type ReactNode } from "react";
import { useElementEvents } from "./custom_element";
import { ionicReady } from "./setup";

export interface RefresherEventDetail {
  /**
   * The handler calls this when its work is done; until then the refresher stays in its refreshing
   * state.
   */
  complete(): void;
}

export interface IonRefresherProps {
  slot?: string;
  disabled?: boolean;
  onIonRefresh?: (e: CustomEvent<RefresherEventDetail>) => void;
  children?: ReactNode;
}

/** Ionic's pull-to-refresh, defined when first drawn. */
export function IonRefresher({ slot, disabled, onIonRefresh, children }: IonRefresherProps) {
  ionicReady();
  defineCustomElement();
  // The ionRefresh key is present even without a handler, so the listener is attached and then
  // calls nothing.
  const ref = useElementEvents<HTMLElement>({ ionRefresh: onIonRefresh as (e: CustomEvent) => void });
  // False becomes undefined, so the prop is left off the element.
  return createElement("ion-refresher", { ref, slot, disabled: disabled || undefined }, children);
}

/** The refresher's spinner and arrow. */
export function IonRefresherContent() {
  ionicReady();
  defineContent();
  return createElement("ion-refresher-content");
}
