// The app's own copy of "Inter", bundled with the build: nothing is fetched from elsewhere.
import "@core/fonts/inter.css";

/** @public for the feature screens still to come */
export const appFontFamily = '"Inter", system-ui, sans-serif';
