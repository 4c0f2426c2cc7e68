// What the account screen's two forms share: one form element holds the details and the password
// fields, so one validator checks both, one pair of buttons sends both, and the feedback blocks of
// both stand above it.
import type { Validator } from "../../../platform/validation";
import type { Visit } from "../../../platform/framework/visit";
import { markDisabled } from "../../../lib/wagonix/dom";
import { fieldMaxLengths as m } from "./calc";

// This form's own messages, so another form that changes the app-wide table changes nothing here.
const required = "Dit is een verplicht veld.";
const minLength = "Vul hier minimaal {0} tekens in.";
const letters = "Vul hier alleen letters en leestekens in.";
const maxLength = "Vul hier maximaal {0} tekens in.";

/** The validator's checks of the account form's fields. */
export const formRules: Record<string, Record<string, unknown>> = {
  salutation: { minlength: 2, maxlength: m.salutation },
  initials: { minlength: 2, maxlength: m.initials },
  firstname: { required: true, lettersWithBasicPunc: true, minlength: 2, maxlength: m.firstname },
  lastname: { required: true, lettersWithBasicPunc: true, minlength: 2, maxlength: m.lastname },
  address: { required: true, minlength: 3, maxlength: m.address },
  housenumber: { required: true, maxlength: m.housenumber },
  zipcode: { required: true, postcodeNL: true, maxlength: m.zipcode },
  city: { required: true, minlength: 2, maxlength: m.city },
  phone: { required: true, phoneNL: true, maxlength: m.phone },
  email: { required: true, email: true, maxlength: m.email },
  newpassword: { minlength: 5, maxlength: m.newpassword },
  passwordverification: { minlength: 5, maxlength: m.passwordverification },
};

/** The message of each check of `formRules`. */
export const formMessages: Record<string, Record<string, string>> = {
  salutation: { minlength: minLength, maxlength: maxLength },
  initials: { minlength: minLength, maxlength: maxLength },
  firstname: { required, lettersWithBasicPunc: letters, minlength: minLength, maxlength: maxLength },
  lastname: { required, lettersWithBasicPunc: letters, minlength: minLength, maxlength: maxLength },
  address: { required, minlength: minLength, maxlength: maxLength },
  housenumber: { required, maxlength: maxLength },
  zipcode: { required, postcodeNL: "Vul hier een geldige postcode in.", maxlength: maxLength },
  city: { required, minlength: minLength, maxlength: maxLength },
  phone: { required, phoneNL: "Vul hier een geldig telefoonnummer in.", maxlength: maxLength },
  email: { required, email: "Vul hier een geldig e-mailadres in.", maxlength: maxLength },
  newpassword: { minlength: minLength, maxlength: maxLength },
  passwordverification: { minlength: minLength, maxlength: maxLength },
};

/** What belongs to one showing of the screen: its view, validator and flags. */
export interface Showing {
  view: HTMLElement;
  visit: Visit;
  validator: Validator | null;
  changeable: boolean;
  detailChanged: boolean;
  passwordChanged: boolean;
  /** True while a details update or password change is under way: the buttons stay disabled. */
  sending: boolean;
  /** Change detection is bound (the details were available). */
  watching: boolean;
}

/** Enables or disables the restore and save buttons together. */
export function enableButtons(view: HTMLElement, enabled: boolean): void {
  for (const id of ["undoChangeButton", "saveMijnAccountButton"]) markDisabled(view.querySelector("#" + id), !enabled);
}

/** Adds a confirmation or failure text above the form and every earlier text. */
export function addFeedback(view: HTMLElement, kind: "feedback-update" | "feedback-error", message: string): void {
  const body = view.querySelector("#mijnaccount");
  if (!body) return;
  const block = document.createElement("div");
  block.className = `${kind} alert ${kind === "feedback-update" ? "alert-success" : "alert-danger"}`;
  block.setAttribute("role", kind === "feedback-error" ? "alert" : "status");
  block.textContent = message;
  // Below the page header, above the form and every earlier text.
  const form = body.querySelector("#accountForm");
  const first = body.querySelector(".feedback-update, .feedback-error") ?? form;
  body.insertBefore(block, first);
}
