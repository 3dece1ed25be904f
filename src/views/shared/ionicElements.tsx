// The few toolkit elements that the start page shows, drawn without the toolkit's code: the
// first load carries neither its runtime nor its components. The app root and the ripples are
// the toolkit's own elements, styled here as the toolkit styles them; they come alive when its
// runtime loads (`./ionicRuntime`), soon after the first page, and look the same before and after.
import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import './ionicElements.css';

type ElementProps = HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement>; class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-ripple-effect': ElementProps;
    }
  }
}

/**
 * Marks the document for the toolkit in the iOS style before anything is drawn: its style sheets
 * key the iOS look (fonts, colours) and the shown body on these; the runtime sets the same again.
 */
export function setupIonic(): void {
  const root = document.documentElement;
  // Elements of the custom-elements build are shown without waiting for hydration.
  root.classList.add('ion-ce', 'ios');
  root.setAttribute('mode', 'ios');
}

/** The app's root, which the toolkit's overlays attach to; laid out as its pages are. */
export function IonicApp(props: { children?: ReactNode }) {
  return <ion-app class="ion-page">{props.children}</ion-app>;
}

/** A full-screen page, as the toolkit lays pages out. */
export function IonicPage(props: { children?: ReactNode }) {
  return <div className="ion-page">{props.children}</div>;
}

/** The page's scrolling content on its background, as the toolkit's content element draws it. */
export function PageContent(props: { background: string; children?: ReactNode }) {
  const style = { '--background': props.background } as CSSProperties;
  return (
    <div className="pendura-page-content" style={style}>
      {props.children}
    </div>
  );
}

/** The toolkit's ripple, inside an element of the class "ion-activatable". */
export function RippleEffect() {
  return <ion-ripple-effect />;
}
