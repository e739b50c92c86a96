// Ionic's segment and swipeable segment view, defined straight from its component files: the
// React wrappers would bring them into the launch bundle, while only the Live tab uses them.

import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { defineCustomElement as defineSegmentContent } from "@ionic/core/components/ion-segment-content.js";
import { defineCustomElement as defineSegmentView } from "@ionic/core/components/ion-segment-view.js";
import type { DetailedHTMLProps, HTMLAttributes } from "react";
import { ionicReady } from "./setup";

ionicReady();
defineSegment();
defineSegmentButton();
defineSegmentView();
defineSegmentContent();

type ElementProps<T> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & T;

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-segment": ElementProps<{
        value?: string;
        /** React hands on-prefixed props of custom elements to addEventListener under the rest of the name. */
        onionChange?: (event: CustomEvent<{ value?: string | number }>) => void;
      }>;
      "ion-segment-button": ElementProps<{ value: string; contentId?: string }>;
      "ion-segment-view": ElementProps<object>;
      "ion-segment-content": ElementProps<{ inert?: boolean }>;
    }
  }
}
