// The Dutch texts of the screens, one group per screen plus shared groups. Fixed
// at build time; the brand's contact data come from the settings. Some texts hold
// line-break or bold markup on purpose: the screens insert those as markup.
import { brandWebName, contactEmail, contactPhone, customerCareEmail, visitorAddress } from "../../settings";
import { scrLogin } from "./logintexts";

/** Texts keyed by a number text ("1", "2", ...). */
export type NumberedTexts = Readonly<Record<string, string>>;
/** One group: a text, or a numbered table, per key. */
export type ContentGroup = Readonly<Record<string, string | NumberedTexts>>;

/** Every content-text group of the app. */
export const contenttxt = {
  txtShell: {
    alertBundelExcess: "",
    alertBundelAlert: "",
  },
  txtContentTiles: {
    txtTileContact: "Contact",
    txtTileConfiguration: "Mijn abonnement",
    txtTileRittenLogboek: "Ritten logboek",
    txtTileRittenOverzicht: "Overzicht ritten",
    txtTileExportRitten: "Export ritten",
    // "0": screens at most 360 pixels wide; "1": wider screens.
    txtTileStatistieken: { "0": "Statistieken", "1": "Mijn statistieken" },
    txtTileConfiguratie: "Mijn abonnement",
    txtTilePhone: contactPhone,
  },
  txtForms: {
    txtFormRequired: "Vul dit veld in",
    txtFormErrorDate: "Vul een geldige datum in volgens DD-MM-YYYY",
    txtFormErrorTime: "Vul een geldige tijd in tussen 00:00 en 23:59",
    txtFormErrorMileage: "Vul een geheel aantal kilometers in",
    txtFormErrorMaxDate: "De datum kan niet in de toekomst zijn",
    txtFormErrorMaxTime: "Het tijdstip kan niet in de toekomst zijn",
    txtFormErrorMinDate: "De datum ligt voor de hierbovengetoonde datum",
    txtFormErrorMinTime: "Het tijdstip ligt voor het hierbovengetoonde tijdstip",
  },
  scrStart: {
    scrHeader: "",
    contentTxtKmUpgrade: "Wil je meer kilometers per kwartaal?",
    contentTxtKmUpgradeLink: "Upgrade je KM-bundel",
    txtTitleWelcome: "Welkom!<br/>Klik hier om je bestelling compleet te maken.",
    btnOrderState: "Toon openstaande acties",
  },
  scrBundelStatus: {
    scrHeader: "Mijn bundelstatus",
    btnChange: "Wijzig mijn bundel",
    txtBundelInfo: "Kilometer bundel",
    txtBundelAddition: "per kwartaal",
    txtUsedInfo: "Gebruik",
    txtUsedAddition: "gereden kilometers",
    txtLeftInfo: "Resterend",
    txtLeftAddition: "van jouw<br/>huidige kwartaal",
    txtCostInfo: "Kosten",
    txtCostAddition: "voor jouw<br/>huidige kwartaal",
  },
  scrConfiguratie: {
    scrHeader: "Mijn abonnement",
    scrHeaderNew: "Mijn nieuwe abonnement",
    headerContent: "Maak je keuze",
    headerContent2: "Mijn abonnement",
    txtExclHsb: "excl. wegenbelasting",
    txtInclHsb: "incl. wegenbelasting",
    hdOptionPakket: "Kies je pakket",
    hdOptionDuration: "Kies je looptijd",
    hdOptionKMPack: "Kies je kilometerbundel",
    hdOptionNocLaim: "Schadevrije jaren",
    hdOptionColor: "Kies je kleur",
    hdOptionExtras: "Extra's",
    btnMore: "Lees verder",
    btnSend: "Verstuur wijziging",
    btnCancel: "Annuleer",
    txtAddition:
      "Bedankt voor je aanvraag.</BR>Maak je wijziging definitief: download het nieuwe contract met de wijziging op de computer via je eigen omgeving ('Order Status'), onderteken het en upload het opnieuw met de documenten.",
    txtFeedback: "Je aanvraag is bijna klaar. Controleer hieronder je aanvraag en verstuur hem.",
    txtFeedbackCosts:
      "Je aanvraag is bijna klaar. Controleer hieronder je aanvraag en verstuur hem.<br><br>LET OP: Behalve bij een kmbundel wijziging wordt er €25,- administratiekosten berekend.",
    txtSuccess: "Maak je wijziging definitief door op de link in de bevestigingsemail te klikken.",
    txtSuccessContract: "Je wijziging is doorgevoerd. Download je nieuwe contract en stuur het ondertekend aan ons terug.",
    txtChange: "Wijzigen abonnement",
    txtChangeNotAllowed: "Je kunt niets wijzigen",
    txtChangeApplied: "Contractwijziging wordt verwerkt",
    txtChangeFinal: "Wijzigingen definitief?",
  },
  scrConfiguratieKeuze: {
    scrHeader: "",
    // Both end in a blank: the screen appends the date on which the change takes effect.
    helpKM: "Je wijziging zal ingaan op ",
    helpKMWarning:
      "LET OP: Vandaag is na de 15e van je laatste maand van je huidige kilometerkwartaal!<br>Je wijziging zal daarom pas ingaan op ",
    btnSend: "Verstuur",
    btnSave: "Sla wijziging op",
    btnCancel: "Annuleer",
    txtNotAllowed: "Je kunt deze instelling nu niet wijzigen",
    txtAllowed: "Maak je keuze",
    hdCosts: "Mijn leasetarief per maand",
    txtCostsIncl: "in het getoonde leasetarief inbegrepen",
    txtCostsExtra: "t.o.v. het getoonde leasetarief",
  },
  scrKmCorrection: {
    scrHeader: "Kilometerstand controle",
    // Ends in a blank: the km reading appends the date and time of the last reading.
    txtKmReadingTitle: "Je huidige kilometerstand op: ",
    scrHeader2: "Voer hier je kilometerstand in",
    txtSubhd: "Voer hier je kilometerstand in",
    txtIntro1:
      "Het kan zijn dat de boordcomputer van je auto de gereden kilometers anders telt dan je dashboard. Voer hier je kilometerstand in, zodat je het meeste uit de app haalt.",
    txtIntro2: "Let wel, aan het eind van je contract rekenen wij met de werkelijke kilometerstand van je auto.",
    btnUseNow: "Gebruik huidige datum en tijdstip",
    txtFormDate: "Datum van controle",
    txtFormDatePlaceholder: "Bijv. 1-12-2015",
    txtFormTime: "Tijdstip",
    txtFormTimePlaceholder: "Bijv. 12:30",
    txtFormKm: "Gecontroleerde kilometerstand",
    txtFormKmPlaceholder: "Bijv. 18200",
    btnSend: "Verstuur",
    btnRestore: "Herstel",
    txtSendSuccess:
      "De ingevoerde kilometerstand is verstuurd. De nieuwe kilometerstand verschijnt binnen 24 uur in het overzicht.",
    txtSendError:
      "Het versturen is helaas niet gelukt. Probeer het nogmaals of neem contact op met onze klantenservice via " +
      contactPhone +
      ".",
  },
  scrContact: {
    scrHeader: "Contact",
    contentIntro: "Bij al jouw vragen over je auto en onze service kun je contact met ons opnemen via:",
    hdTelephone: "Telefonisch:",
    hdEmail: "Per e-mail:",
    hdVisitors: "Je kunt ook langskomen op afspraak:",
    hdSocial: "",
    hdTip: "Goed om te weten",
    contentTelephone: contactPhone,
    contentVisitors: visitorAddress,
    contentTip: "Bereikbaar op werkdagen van 08:00 - 21:00 uur en op zaterdag van 10:00 - 16:00 uur",
    emailMV: contactEmail,
    emailCC: customerCareEmail,
  },
  scrContractKeuze: {
    scrHeader: "",
  },
  scrBevestigingsAanvraag: {
    scrHeader: "",
    txtConfirmation: "Het verzoek is verstuurd. Je krijgt zo snel mogelijk bericht via het opgegeven e-mailadres.",
    btnReturn: "Terug naar loginscherm",
  },
  scrInformatie: {
    scrHeader: "Informatie",
    txtLinkFaq: "Veelgestelde vragen",
    txtLinkOver: "Over deze app",
  },
  scrInstellingen: {
    scrHeader: "Instellingen",
  },
  scrInvoices: {
    scrHeader: "Facturen",
  },
  scrLogin,
  scrMijnAccount: {
    scrHeader: "Mijn Account",
    lblPersonalData: "",
    lblAanhef: "",
    lblInitialen: "",
    lblFirstname: "",
    lblSurname: "",
    lblStreet: "",
    lblHouseNr: "",
    lblZip: "",
    lblStad: "",
    lblTelephoneNr: "",
    lblBirthDate: "",
    lblMyEmail: "",
    lblEmailAddress: "",
    lblEmailAddressHelp: "",
    formHeaderChangePassword: "Verander wachtwoord",
    lblNewPassword: "Nieuw wachtwoord",
    lblRepeatPassword: "Herhaal wachtwoord",
    btnSend: "Verstuur",
    btnRestore: "Herstellen",
    txtFeedback: "Je accountgegevens zijn nu gewijzigd",
    txtFeedbackError: "U heeft 1 veld onjuist ingevoerd. Pas het gemarkeerde veld aan.",
    txtFeedbackValidation: "Vul tweemaal hetzelfde wachtwoord in om het te kunnen wijzigen",
  },
  scrOrderStatus: {
    scrHeader: "Order status",
    // By status step.
    txtSetStatus: { "1": "Maak hier je bestelling compleet", "2": "In behandeling", "4": "Auto afgeleverd" },
    txtRemaining: "dagen resterend",
    txtHelpUpload:
      "Upload hier de benodigde documenten. Op basis van je ingeleverde documenten verwerken onze medewerkers je bestelling.",
    txtHelpAction: "Op basis van je ingeleverde documenten verwerken onze medewerkers je bestelling.",
    txtHelpDashboard: "Maak hier of op je eigen dashboard op de site je bestelling compleet.",
    txtHelpTempCar:
      "Heeft je nieuwe leaseauto een levertijd, maar wil je direct rijden? Met een voorloop auto van " +
      brandWebName +
      " rijd je tijdens de levertijd alvast in een auto.",
    txtHelpContact:
      "Bel ons team voor meer informatie: " + contactPhone + " of stuur een email naar " + contactEmail,
    txtHelpChange:
      "<b>Let op!</b> Wijzig je je contract door accessoires of opties toe te voegen, dan dien je je contract opnieuw te downloaden, te ondertekenen en te uploaden. Je krijgt van ons dan een nieuw lease contract.",
    txtLinkMore: "Lees meer",
    actionTitleDeposit: "Betaal door middel van IDEAL",
    actionSubTitleDeposit: "Refresh de pagina om de status van je betaling te zien, nadat je via IDEAL betaald hebt",
    actionSubTitleDepositMobile:
      "Refresh de pagina om de status van je betaling te zien, nadat je via IDEAL betaald hebt",
    // By step number.
    actionStepTitles: {
      "1": "Upload mijn documenten",
      "2": "Betaal mijn borg",
      "3": "Onderteken en verstuur mijn contract",
      "4": "Zodra je alles gereed hebt gemaakt, controleren wij je bestelling en laten wij je weten wanneer je je auto kunt komen ophalen! ",
    },
    // By order-action id: desktop browsers, then phones (which have no entry 23).
    actionSubTitles: {
      "1": "Upload je kopie van je rijbewijs of maak via de app een foto met je mobiel",
      "2": "Voeg een plaatje van je paspoort of ID-kaart toe",
      "11": "Specificatie AOW",
      "12": "Pensioenspecificatie",
      "16": "",
      "17": "Alleen noodzakelijk bij ID-kaart",
      "21": "OTT machtiging",
      "23": "Download de machtiging op je desktop of laptop",
    },
    actionSubTitlesMobile: {
      "1": "Zorg dat je gegevens duidelijk leesbaar zijn",
      "2": "Zorg dat je gegevens duidelijk leesbaar zijn",
      "11": "Specificatie AOW",
      "12": "Pensioenspecificatie",
      "16": "",
      "17": "Alleen noodzakelijk bij ID-kaart",
      "21": "OTT machtiging",
    },
    btnPhoto: "Neem foto",
    btnSend: "Verstuur",
    btnCancel: "Annuleer",
  },
  scrOver: {
    scrHeader: "Over deze app",
    txtVersion: "App versie:",
    txtAbout: "Deze app wordt je gratis aangeboden door Mivoro, onderdeel van Halvorn Leasing B.V.",
    txtMadeBy: "Deze app is gerealiseerd in samenwerking met Zelvra",
  },
  scrOverzichtRitten: {
    scrHeader: "Overzicht ritten",
    btnYear: "Jaar",
    btnQuarter: "3 Maanden",
    btnMonth: "Maand",
    btnWeek: "Week",
    txtLabelUpsell: "Wil je je ritten kunnen kwalificeren als particulier of zakelijk?<br/>Bel ons om dit te regelen.",
    btnExport: "Exporteer ritten",
  },
  scrRittenLogboek: {
    scrHeader: "Ritten logboek",
    txtEnd: "Eind",
    txtStart: "Start",
    txtLength: "Km",
    btnExport: "Exporteer ritten voor keuzeperiode",
  },
  scrStatistieken: {
    scrHeader: "Statistieken",
    txtDrivenKm: "Mijn gereden kilometers",
    btnYear: "Jaar",
    btnQuarter: "3 Maanden",
    btnMonth: "Maand",
    txtCurrentHeader: "HUIDIG kwartaal",
    txtCurrentTotal: "Totaal",
    txtCurrentBundel: "KM bundel",
    txtCurrentAverage: "Gemiddeld",
    txtPreviousHeader: "VORIG kwartaal",
    txtPreviousTotal: "Totaal",
    txtPreviousBundel: "KM bundel",
    txtPreviousAverage: "Gemiddeld",
    btnChange: "Wijzig mijn bundel",
  },
  scrWachtwoordVergeten: {
    scrHeader: "Wachtwoord vergeten",
    btnSend: "Verstuur",
  },
  scrMijnBudget: {
    scrHeader: "Mijn budget",
    btnSend: "Verstuur",
  },
} as const satisfies Readonly<Record<string, ContentGroup>>;

/** Name of a content-text group. */
export type ContentGroupName = keyof typeof contenttxt;

// Own keys only, so a key such as "constructor" reads as absent.
function entry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // A plain `table[key]` would also find what every object inherits, and for `numberedText` that
  // matters: with the key "constructor" it would get the `Object` function as its table, and the
  // number text "name" would then read "Object" from it. With the own-key test both look-ups end
  // in undefined. A stored empty text is an own key, so it comes back as "" and not as undefined;
  // the two differ here, though the exported readers return "" for both. `Object.hasOwn` throws on
  // an undefined table, so callers must pass one that exists.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text under a key of a group; a missing key, or a numbered table, reads as an empty text. */
export function contentText(group: ContentGroupName, key: string): string {
  // The type argument widens the group to a plain string-keyed table. `as const` gives every group
  // its own exact keys, so a key known only at run time could not index it directly; the
  // `satisfies` clause on `contenttxt` is what guarantees that each group fits the wider type. The
  // key is therefore not checked by the compiler, and a misspelled one shows up only as an empty
  // text on the screen. The group name is checked: it is indexed without the own-key test, so a
  // name forced past its type would make `entry` throw instead of giving an empty text.
  const value = entry<string | NumberedTexts>(contenttxt[group], key);
  // The type test covers both other outcomes at once: undefined for a missing key and an object
  // for a numbered table. So "txtTileContact" of `txtContentTiles` gives "Contact", while
  // "txtTileStatistieken" of the same group gives "", since its texts can be reached only through
  // `numberedText`. A caller cannot tell a missing key from a text that is empty in the table,
  // such as `scrHeader` of `scrStart`. A text that is found goes out unchanged: the blank at the
  // end of `helpKM` is kept, and `<br/>` stays markup, which would show as literal characters if
  // it were inserted as plain text.
  return typeof value === "string" ? value : "";
}

/** The text under a number of a numbered table; a missing table or number reads as an empty text. */
export function numberedText(group: ContentGroupName, key: string, number: number | string): string {
  // First of two look-ups: this one finds the numbered table in the group, the last line finds the
  // number in that table. Both go through `entry`, so neither the key nor the number can pick up
  // an inherited member. For example, `scrOrderStatus` with "txtSetStatus" and 2 gets the table
  // with the entries "1", "2" and "4" here, and "In behandeling" from it below.
  const table = entry<string | NumberedTexts>(contenttxt[group], key);
  // Both tests must come before the second look-up. An undefined table would make `Object.hasOwn`
  // throw. A plain text would not throw but give a wrong answer, because a string owns its
  // character positions as keys: "txtTileContact" with number 0 would find "0" in "Contact" and
  // return "C". After this line the compiler also knows that `table` is a numbered table, which
  // the call below needs. A key that holds a plain text thus reads as empty here, the mirror image
  // of `contentText`, which reads a numbered table as empty.
  if (table === undefined || typeof table === "string") return "";
  // The number is matched as text, so 2 and "2" find the same entry, but "02" finds none. Zero is
  // an ordinary key: `txtTileStatistieken` with 0 gives "Statistieken". Numbers are names and not
  // positions, so gaps are allowed: `txtSetStatus` has no "3", and status 3 gives "". No other
  // table is tried either: 23 in `actionSubTitlesMobile` gives "" although `actionSubTitles` has
  // that entry, so a caller that wants the desktop text must ask for it by that key. `??` replaces
  // only the undefined of a missing number; the entry "16", stored as an empty text, passes
  // through as it is.
  return entry(table, String(number)) ?? "";
}
