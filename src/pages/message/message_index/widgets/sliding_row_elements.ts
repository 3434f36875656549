import type { DetailedHTMLProps, HTMLAttributes } from "react";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineItemOption } from "@ionic/core/components/ion-item-option.js";
import { defineCustomElement as defineItemOptions } from "@ionic/core/components/ion-item-options.js";
import { defineCustomElement as defineItemSliding } from "@ionic/core/components/ion-item-sliding.js";

// The conversation row and its swipe actions are used on the message tab only: their elements
// are defined with this page, not with the start's Ionic wrappers.
defineItem();
defineItemSliding();
defineItemOptions();
defineItemOption();

type IonicElement<E extends HTMLElement, Extra> = DetailedHTMLProps<HTMLAttributes<E>, E> & Extra;

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-item": IonicElement<HTMLIonItemElement, { button?: boolean; detail?: boolean; lines?: "full" | "inset" | "none" }>;
      "ion-item-sliding": IonicElement<HTMLIonItemSlidingElement, { onionDrag?: () => void }>;
      "ion-item-options": IonicElement<HTMLIonItemOptionsElement, { side?: "start" | "end" }>;
      "ion-item-option": IonicElement<HTMLIonItemOptionElement, { color?: string }>;
    }
  }
}
