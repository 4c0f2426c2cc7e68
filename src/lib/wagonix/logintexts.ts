// The login screen's texts, apart from the other groups so the first page load
// does not carry the texts of every later screen; `contenttxt.scrLogin` is this group.

/** The texts of the login screen. */
export const scrLogin = {
  scrHeader: "",
  txtLinkRemember: "Onthoud mijn login gegevens",
  btnLogin: "Inloggen",
  txtLinkPassword: "Ik kan niet inloggen",
} as const;
