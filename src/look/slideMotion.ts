// The toolkit's iOS slide for whatever comes up over the page (a bottom sheet, a full-screen
// page): its curve and duration, and how far the page below is dimmed.
export const SLIDE_EASING = 'cubic-bezier(0.32,0.72,0,1)';
export const SLIDE_DURATION_MS = 500;
/** The backdrop's opacity once the view is up; a number, so that its fade runs off the main thread. */
export const BACKDROP_OPACITY = 0.4;
