// Its own module, so the library object can name it without loading the download manager.
/** The text shown when no window opened and the caller gave none (the library's blocker text). */
export const defaultBlockerText = "Zet de pop-up blocker van je browser (tijdelijk) uit en probeer het nogmaals";
