/*
 * Guards the app's text tables and the two functions that read them. The key lists are written out
 * in full because a screen asking for an absent key gets no error, only an empty text. The contact
 * texts are compared with the settings they are built from, and the lookups are tried with keys
 * that exist, keys that don't, and keys of the wrong kind: contentText reads plain texts,
 * numberedText reads an entry of a table by its number.
 */
import { describe, expect, it } from "vitest";
import { contentText, contenttxt, numberedText } from "../../../../src/lib/wagonix/contenttxt";
import { brandWebName, contactEmail, contactPhone, customerCareEmail, visitorAddress } from "../../../../src/settings";

describe("contenttxt", () => {
  it("holds the three shared groups and a title in every screen group", () => {
    const names = Object.keys(contenttxt);
    // The three shared groups plus twenty screen groups. A new group must raise this count and
    // also get a row in the table below, or its keys go unchecked.
    expect(names).toHaveLength(23);
    expect(names).toEqual(expect.arrayContaining(["txtShell", "txtContentTiles", "txtForms"]));
    for (const name of names.filter((n) => n.startsWith("scr"))) {
      // The second argument to expect is the failure message, so a failing run names the group at
      // fault.
      expect(typeof (contenttxt as Record<string, Record<string, unknown>>)[name]?.scrHeader, name).toBe("string");
    }
  });

  // The keys each group holds, in order; a missing key would silently show nothing.
  it.each([
    ["txtShell", "alertBundelExcess alertBundelAlert"],
    ["txtContentTiles", "txtTileContact txtTileConfiguration txtTileRittenLogboek txtTileRittenOverzicht txtTileExportRitten txtTileStatistieken txtTileConfiguratie txtTilePhone"],
    ["txtForms", "txtFormRequired txtFormErrorDate txtFormErrorTime txtFormErrorMileage txtFormErrorMaxDate txtFormErrorMaxTime txtFormErrorMinDate txtFormErrorMinTime"],
    ["scrStart", "scrHeader contentTxtKmUpgrade contentTxtKmUpgradeLink txtTitleWelcome btnOrderState"],
    ["scrBundelStatus", "scrHeader btnChange txtBundelInfo txtBundelAddition txtUsedInfo txtUsedAddition txtLeftInfo txtLeftAddition txtCostInfo txtCostAddition"],
    ["scrConfiguratie", "scrHeader scrHeaderNew headerContent headerContent2 txtExclHsb txtInclHsb hdOptionPakket hdOptionDuration hdOptionKMPack hdOptionNocLaim hdOptionColor hdOptionExtras btnMore btnSend btnCancel txtAddition txtFeedback txtFeedbackCosts txtSuccess txtSuccessContract txtChange txtChangeNotAllowed txtChangeApplied txtChangeFinal"],
    ["scrConfiguratieKeuze", "scrHeader helpKM helpKMWarning btnSend btnSave btnCancel txtNotAllowed txtAllowed hdCosts txtCostsIncl txtCostsExtra"],
    ["scrKmCorrection", "scrHeader txtKmReadingTitle scrHeader2 txtSubhd txtIntro1 txtIntro2 btnUseNow txtFormDate txtFormDatePlaceholder txtFormTime txtFormTimePlaceholder txtFormKm txtFormKmPlaceholder btnSend btnRestore txtSendSuccess txtSendError"],
    ["scrContact", "scrHeader contentIntro hdTelephone hdEmail hdVisitors hdSocial hdTip contentTelephone contentVisitors contentTip emailMV emailCC"],
    ["scrContractKeuze", "scrHeader"],
    ["scrBevestigingsAanvraag", "scrHeader txtConfirmation btnReturn"],
    ["scrInformatie", "scrHeader txtLinkFaq txtLinkOver"],
    ["scrInstellingen", "scrHeader"],
    ["scrInvoices", "scrHeader"],
    ["scrLogin", "scrHeader txtLinkRemember btnLogin txtLinkPassword"],
    ["scrMijnAccount", "scrHeader lblPersonalData lblAanhef lblInitialen lblFirstname lblSurname lblStreet lblHouseNr lblZip lblStad lblTelephoneNr lblBirthDate lblMyEmail lblEmailAddress lblEmailAddressHelp formHeaderChangePassword lblNewPassword lblRepeatPassword btnSend btnRestore txtFeedback txtFeedbackError txtFeedbackValidation"],
    ["scrOrderStatus", "scrHeader txtSetStatus txtRemaining txtHelpUpload txtHelpAction txtHelpDashboard txtHelpTempCar txtHelpContact txtHelpChange txtLinkMore actionTitleDeposit actionSubTitleDeposit actionSubTitleDepositMobile actionStepTitles actionSubTitles actionSubTitlesMobile btnPhoto btnSend btnCancel"],
    ["scrOver", "scrHeader txtVersion txtAbout txtMadeBy"],
    ["scrOverzichtRitten", "scrHeader btnYear btnQuarter btnMonth btnWeek txtLabelUpsell btnExport"],
    ["scrRittenLogboek", "scrHeader txtEnd txtStart txtLength btnExport"],
    ["scrStatistieken", "scrHeader txtDrivenKm btnYear btnQuarter btnMonth txtCurrentHeader txtCurrentTotal txtCurrentBundel txtCurrentAverage txtPreviousHeader txtPreviousTotal txtPreviousBundel txtPreviousAverage btnChange"],
    ["scrWachtwoordVergeten", "scrHeader btnSend"],
    ["scrMijnBudget", "scrHeader btnSend"],
  ] as const)("%s holds its keys", (group, keys) => {
    // Array equality minds the order, so a key that is added, removed or moved fails here. The `as
    // const` on the rows keeps each group name a literal type, which is what lets it index
    // contenttxt.
    expect(Object.keys(contenttxt[group])).toEqual(keys.split(" "));
  });

  it("fills in the brand's contact data from the settings", () => {
    // Comparing with the settings constants instead of literal text lets the brand's data change
    // without touching this test; it fails only when a text stops using them.
    expect(contenttxt.txtContentTiles.txtTilePhone).toBe(contactPhone);
    // toMatchObject looks at the four listed keys only, so the headings and the intro of this
    // group may change freely.
    expect(contenttxt.scrContact).toMatchObject({
      contentTelephone: contactPhone,
      contentVisitors: visitorAddress,
      emailMV: contactEmail,
      emailCC: customerCareEmail,
    });
    expect(contenttxt.scrKmCorrection.txtSendError).toBe(
      "Het versturen is helaas niet gelukt. Probeer het nogmaals of neem contact op met onze klantenservice via " +
        contactPhone +
        ".",
    );
    expect(contenttxt.scrOrderStatus.txtHelpContact).toBe(
      `Bel ons team voor meer informatie: ${contactPhone} of stuur een email naar ${contactEmail}`,
    );
    // Only the presence of the name is checked, so the sentence around it can be reworded.
    expect(contenttxt.scrOrderStatus.txtHelpTempCar).toContain(brandWebName);
  });

  it("keeps the closing blanks the screens append to", () => {
    // An editor that trims blanks inside these strings would run the text into the value that
    // follows: "op " plus a date would become "op" glued to the date.
    expect(contenttxt.scrConfiguratieKeuze.helpKM).toBe("Je wijziging zal ingaan op ");
    expect(contenttxt.scrKmCorrection.txtKmReadingTitle).toBe("Je huidige kilometerstand op: ");
    // The `$` right after the blank makes the blank the last character; the words before
    // "ophalen!" are left open.
    expect(numberedText("scrOrderStatus", "actionStepTitles", 4)).toMatch(/ophalen! $/);
  });

  // The number may come as a number or as a string: "2" finds "In behandeling". Zero is a valid
  // entry, so it must not be treated as absent. A key holding a plain text, such as scrHeader, or
  // an unknown key gives an empty text instead of throwing. %j prints values as JSON, which keeps
  // "2" and 2 apart in the titles.
  it.each([
    ["txtContentTiles", "txtTileStatistieken", 0, "Statistieken"],
    ["txtContentTiles", "txtTileStatistieken", 1, "Mijn statistieken"],
    ["scrOrderStatus", "actionSubTitles", 23, "Download de machtiging op je desktop of laptop"],
    ["scrOrderStatus", "actionSubTitlesMobile", 23, ""],
    ["scrOrderStatus", "actionSubTitles", 16, ""],
    ["scrOrderStatus", "actionSubTitlesMobile", 16, ""],
    ["scrOrderStatus", "txtSetStatus", "2", "In behandeling"],
    ["scrOrderStatus", "txtSetStatus", 3, ""],
    ["scrOrderStatus", "scrHeader", 1, ""],
    ["scrOrderStatus", "noSuchTable", 1, ""],
  ] as const)("numberedText(%s, %s, %j) is %j", (group, key, n, expected) => {
    expect(numberedText(group, key, n)).toBe(expected);
  });

  // The last row asks for a name every plain object inherits: a bare property read would hand back
  // Object's constructor function, where the screen needs a string. The txtSetStatus row asks for
  // a numbered table, which contentText does not return as text.
  it.each([
    ["scrStart", "scrHeader", ""],
    ["scrLogin", "btnLogin", "Inloggen"],
    ["scrOver", "txtAbout", "Deze app wordt je gratis aangeboden door Mivoro, onderdeel van Halvorn Leasing B.V."],
    // Asked for by screens, held by no screen group.
    ["scrStart", "alertBundelExcess", ""],
    ["scrMijnAccount", "txtFeedbackVerification", ""],
    ["scrOrderStatus", "txtSetStatus", ""],
    ["scrLogin", "constructor", ""],
  ] as const)("contentText(%s, %s) is %j", (group, key, expected) => {
    expect(contentText(group, key)).toBe(expected);
  });
});
