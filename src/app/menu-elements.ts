/*
 * Registers Ionic's custom elements by calling the define function of each imported component
 * module in turn, without going through the Angular wrappers.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';

/** Defines the elements the side menu holds; each is defined once, whoever comes first. */
export function defineMenuElements(): void {
  // Each module exports its function under the same name, hence the renamed imports; a further
  // element needs both an import and an entry in this list.
  for (const define of [
    defineContent,
    defineList,
    defineItem,
    defineLabel,
    defineButton,
    defineFooter,
    defineMenuToggle,
  ])
    define();
}
