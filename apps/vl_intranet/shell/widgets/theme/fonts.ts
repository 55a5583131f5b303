// The app's own copy of "Inter", bundled with the build: nothing is fetched from elsewhere.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";

/** @public for the feature screens still to come */
export const appFontFamily = '"Inter", system-ui, sans-serif';
