// Rule-based form validation with Dutch messages. One rule table and one message
// table serve the whole app, keyed by rule name; a field gets the rules given for
// its name and the rules whose names it carries as classes. An empty field is
// checked by `required` only; disabled fields and buttons are skipped. A message
// that comes or goes as a field is left waits until a press under way has ended,
// so the button being pressed is not moved away from the pointer. A message is an
// alert that describes its field (not a second label, which would join the field's
// name), so a screen reader says it as it appears and again at the field.
import { afterPress } from "./press";

/** A field the validator checks. */
export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
/** A rule's test: true when the value passes. */
export type RuleTest = (value: string, element: Field, param: unknown) => boolean;
/** A message: a text with {0}, {1} ... for the parameter(s), or a function of the parameter. */
export type Message = string | ((param: unknown, element: Field) => string);

const rules = new Map<string, RuleTest>();
const messages = new Map<string, Message>();

/** Adds (or replaces) a rule with its message in the app-wide tables. */
export function addMethod(name: string, test: RuleTest, message?: Message): void {
  rules.set(name, test);
  if (message !== undefined) messages.set(name, message);
}

/** Fills {0}, {1} ... with the parameter (or its items). */
export function format(template: string, param: unknown): string {
  const values = Array.isArray(param) ? param : [param];
  return template.replace(/\{(\d+)\}/g, (all, i: string) => (Number(i) < values.length ? String(values[Number(i)]) : all));
}

addMethod("required", (value, element) => {
  if (element instanceof HTMLInputElement && (element.type === "checkbox" || element.type === "radio")) {
    const group = element.form && element.name ? Array.from(element.form.elements).filter((el) => (el as HTMLInputElement).name === element.name) : [element];
    return group.some((box) => (box as HTMLInputElement).checked);
  }
  return value.trim().length > 0;
}, "Dit is een verplicht veld.");
addMethod(
  "email",
  (value) => /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/.test(value.trim()),
  "Vul hier een geldig e-mailadres in.",
);
addMethod("postcodeNL", (value) => /^[1-9][0-9]{3}\s?[a-zA-Z]{2}$/.test(value.trim()), "Vul hier een geldige postcode in.");
// National (0...) or international (+31 / 0031, optionally "(0)") form; ten digits in all, spaces and hyphens between.
addMethod(
  "phoneNL",
  (value) => /^(?:(?:\+|00(?:\s|\s?-\s?)?)31(?:\s|\s?-\s?)?(?:\(0\)[-\s]?)?|0)[1-9](?:(?:\s|\s?-\s?)?[0-9]){8}$/.test(value.trim()),
  "Vul hier een geldig telefoonnummer in.",
);
// Letters of any alphabet (Dutch names carry accents), spaces and basic punctuation.
addMethod("lettersWithBasicPunc", (value) => /^[\p{L}\-.,()'"\s]+$/u.test(value), "Vul hier alleen letters en leestekens in.");
addMethod("integer", (value) => /^-?\d+$/.test(value.trim()), "Vul hier een geheel getal in.");
addMethod("minlength", (value, _element, param) => value.length >= Number(param), "Vul hier minimaal {0} tekens in.");
addMethod("maxlength", (value, _element, param) => value.length <= Number(param), "Vul hier maximaal {0} tekens in.");

/** Settings of one form's validator. */
export interface ValidateOptions {
  /** Rules per field name: rule name → parameter (true to apply a rule without one; false to switch it off). */
  rules?: Record<string, Record<string, unknown>>;
  /** Messages per field name and rule, in place of the app-wide ones. */
  messages?: Record<string, Record<string, string>>;
  /** Rules of this form only, by name, looked up before the app-wide table (also by class name). */
  methods?: Record<string, RuleTest>;
  /** Runs, instead of the browser's submit, when the submitted form is valid. */
  submitHandler?: (form: HTMLFormElement) => void;
  /** Puts a new message element in the page (default: right after the field). */
  errorPlacement?: (error: HTMLElement, element: Field) => void;
}

/** A form's validator. */
export interface Validator {
  /** Checks every field and shows the messages; true when all pass. */
  form(): boolean;
  /** Checks one field and shows or clears its message; true when it passes. */
  element(element: Field): boolean;
  /** The number of fields that failed their last check. */
  numberOfInvalids(): number;
  /** Marks fields (by name) as faulty with the given messages, as a failed check would. */
  showErrors(errors: Record<string, string>): void;
  /** Removes every message and error mark. */
  resetForm(): void;
  /** Removes the validator's listeners and messages. */
  destroy(): void;
}

// Adds or removes one id among those of the field's aria-describedby, keeping the others.
function describe(field: Field, id: string, on: boolean): void {
  const ids = (field.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((token) => token !== "" && token !== id);
  if (on) ids.push(id);
  if (ids.length > 0) field.setAttribute("aria-describedby", ids.join(" "));
  else field.removeAttribute("aria-describedby");
}

function fieldsOf(form: HTMLFormElement): Field[] {
  const groups = new Set<string>();
  return Array.from(form.elements).filter((el): el is Field => {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)) return false;
    if (el.disabled) return false;
    if (el instanceof HTMLInputElement && ["submit", "button", "reset", "image", "hidden"].includes(el.type)) return false;
    // A group of check boxes or radio buttons is one field, checked (and marked) at its first member.
    if (el instanceof HTMLInputElement && (el.type === "checkbox" || el.type === "radio") && el.name) {
      if (groups.has(el.name)) return false;
      groups.add(el.name);
    }
    return true;
  });
}

/** Attaches a validator to a form: its submit is always kept from the browser and runs `submitHandler` when valid. */
export function validate(form: HTMLFormElement, options: ValidateOptions = {}): Validator {
  const shown = new Map<Field, HTMLElement>();
  const invalid = new Set<Field>();
  const checked = new WeakSet<Field>();
  let destroyed = false;

  const ruleOf = (name: string): RuleTest | undefined => (options.methods && Object.hasOwn(options.methods, name) ? options.methods[name] : rules.get(name));
  const rulesOf = (field: Field): [string, unknown][] => {
    const own = Object.entries(options.rules?.[field.name] ?? {});
    const byClass = Array.from(field.classList).filter((c) => ruleOf(c) !== undefined && !own.some(([n]) => n === c)).map((c): [string, unknown] => [c, true]);
    const all = [...own, ...byClass].filter(([, param]) => param !== false && param !== undefined && param !== null);
    // `required` first, so an empty field reads "verplicht".
    return all.sort(([a], [b]) => Number(b === "required") - Number(a === "required"));
  };

  const failure = (field: Field): string | null => {
    const value = field instanceof HTMLSelectElement ? field.value ?? "" : field.value;
    for (const [name, param] of rulesOf(field)) {
      const test = ruleOf(name);
      if (!test) continue;
      if (name !== "required" && value.trim() === "") continue;
      if (test(value, field, param)) continue;
      const custom = options.messages?.[field.name]?.[name];
      const message = custom ?? messages.get(name) ?? "";
      return typeof message === "function" ? message(param, field) : format(message, param);
    }
    return null;
  };

  const clear = (field: Field): void => {
    field.classList.remove("error");
    field.removeAttribute("aria-invalid");
    const message = shown.get(field);
    if (message?.id) describe(field, message.id, false);
    message?.remove();
    shown.delete(field);
    invalid.delete(field);
  };

  const mark = (field: Field, message: string): void => {
    invalid.add(field);
    field.classList.add("error");
    field.setAttribute("aria-invalid", "true");
    const line = shown.get(field);
    if (line) {
      line.textContent = message;
      return;
    }
    // Put in the page with its text: an alert is spoken as it is added.
    const created = document.createElement("span");
    created.className = "error";
    created.setAttribute("role", "alert");
    const key = field.name || field.id;
    if (key) created.id = `${key}-error`;
    created.textContent = message;
    if (options.errorPlacement) options.errorPlacement(created, field);
    else field.insertAdjacentElement("afterend", created);
    shown.set(field, created);
    if (key) describe(field, created.id, true);
  };

  const element = (field: Field): boolean => {
    checked.add(field);
    const message = failure(field);
    if (message === null) {
      clear(field);
      return true;
    }
    mark(field, message);
    return false;
  };

  const checkForm = (): boolean => fieldsOf(form).map(element).every(Boolean);
  const reset = (): void => {
    for (const field of [...shown.keys(), ...invalid]) clear(field);
  };

  const onSubmit = (event: Event): void => {
    event.preventDefault();
    if (checkForm()) options.submitHandler?.(form);
  };
  // A check that runs as a field is left, after the press (if any) that left it.
  const checkAfterPress = (field: Field): void => {
    afterPress(() => {
      if (!destroyed && fieldsOf(form).includes(field)) element(field);
    });
  };
  // After a first check, a field is checked again when left, and while typing when it is wrong.
  const onFocusOut = (event: Event): void => {
    const field = event.target as Field;
    if (fieldsOf(form).includes(field) && (checked.has(field) || field.value !== "")) checkAfterPress(field);
  };
  const onInput = (event: Event): void => {
    const field = event.target as Field;
    if (!invalid.has(field) || !fieldsOf(form).includes(field)) return;
    // A change event comes as the field is left; input events come while typing.
    if (event.type === "change") checkAfterPress(field);
    else element(field);
  };
  form.addEventListener("submit", onSubmit);
  form.addEventListener("focusout", onFocusOut);
  form.addEventListener("input", onInput);
  form.addEventListener("change", onInput);

  return {
    form: checkForm,
    element,
    numberOfInvalids: () => invalid.size,
    showErrors: (errors) => {
      for (const [name, message] of Object.entries(errors)) {
        const field = fieldsOf(form).find((f) => f.name === name);
        if (field) {
          checked.add(field);
          mark(field, message);
        }
      }
    },
    resetForm: reset,
    destroy: () => {
      destroyed = true;
      reset();
      form.removeEventListener("submit", onSubmit);
      form.removeEventListener("focusout", onFocusOut);
      form.removeEventListener("input", onInput);
      form.removeEventListener("change", onInput);
    },
  };
}
