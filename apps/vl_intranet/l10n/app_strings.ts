// The texts as the app's rooms read them today; they move to localized_strings.ts.
export * from "./legacy_app_strings";
