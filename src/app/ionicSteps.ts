// The toolkit's runtime in the pieces that the idle prefetch runs one slice at a time, so that
// none of them is a long task: its modules, its set-up, then the start page's two elements.
// `../views/shared/ionicRuntime` does the same at once for any module that needs the toolkit.
export { initialize } from '@ionic/core/components';
export { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
export { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
