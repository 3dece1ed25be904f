// The toolkit's runtime in the iOS style. Every module that uses the toolkit's components or
// controllers imports this one first, so that the style is set before any of them is made; the
// start page's own toolkit elements (the app root, the ripples) come alive here too.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

initialize({ mode: 'ios' });
defineApp();
defineRipple();
