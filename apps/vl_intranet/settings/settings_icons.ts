/** The settings screen's own vector icons, under public/assets/vectors. */
export const SettingsIcon = {
  notifications: "assets/vectors/icn_notifications.svg",
  help: "assets/vectors/icn_help.svg",
  phoneShake: "assets/vectors/icn_phone_shake.svg",
  signOut: "assets/vectors/icn_sign_out.svg",
} as const;
