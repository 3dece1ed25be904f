// The few toolkit elements that the start page needs, used as the web components they are, so
// that the first load carries neither the toolkit's React layer nor the components of screens
// that load later. React sets their properties and listens to their events itself.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';

type ElementProps = HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement>; class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-content': ElementProps;
      'ion-ripple-effect': ElementProps;
    }
  }
}

/** Sets the toolkit up in the iOS style, as its React layer would. */
export function setupIonic(): void {
  // Elements of the custom-elements build are shown without waiting for hydration.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'ios' });
  defineApp();
  defineContent();
  defineRipple();
}

export function IonicApp(props: { children?: ReactNode }) {
  return <ion-app>{props.children}</ion-app>;
}

/** A full-screen page, as the toolkit lays pages out. */
export function IonicPage(props: { children?: ReactNode }) {
  return <div className="ion-page">{props.children}</div>;
}

/** The page's scrolling content. */
export function IonicContent(props: { style?: CSSProperties; children?: ReactNode }) {
  return <ion-content style={props.style}>{props.children}</ion-content>;
}

/** The toolkit's ripple, inside an element of the class "ion-activatable". */
export function RippleEffect() {
  return <ion-ripple-effect />;
}
