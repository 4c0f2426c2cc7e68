/*
 * Drives validate and addMethod against a small form that is built anew for each test. Rules reach
 * a field through the rules option or its class names, and their methods are built in, added for
 * the app or given to one form. The validator reacts to input, focusout and submit events, and
 * shows its messages in elements whose id is the field's name followed by -error, which messageOf
 * reads back. The last group uses fake timers, because a message can wait for the end of a mouse
 * press.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addMethod, validate } from "../../../src/platform/validation";

let form: HTMLFormElement;
beforeEach(() => {
  document.body.innerHTML = `<form>
    <input id="email" name="email" class="required email">
    <input id="zip" name="zip">
    <input id="phone" name="phone">
    <input id="city" name="city" disabled class="required">
    <button type="submit">Opslaan</button>
  </form>`;
  form = document.querySelector("form")!;
});

function field(name: string): HTMLInputElement {
  return form.elements.namedItem(name) as HTMLInputElement;
}

/**
 * Null means that there is no message element, whereas an empty element would give an empty text.
 * The search covers the form alone, so a message that errorPlacement puts elsewhere isn't found.
 */
function messageOf(name: string): string | null {
  return form.querySelector(`#${name}-error`)?.textContent ?? null;
}

describe("built-in rules", () => {
  // Each row holds the rule, its parameter, the value and whether it passes. Length limits are
  // inclusive: 6 characters satisfy minlength 6, and 256 satisfy maxlength 256 while 257 do not.
  it.each([
    ["required", true, "", false],
    ["required", true, "   ", false],
    ["required", true, "x", true],
    ["email", true, "jan@voorbeeld.nl", true],
    ["email", true, "jan@@voorbeeld.nl", false],
    ["email", true, "jan voorbeeld.nl", false],
    ["postcodeNL", true, "1234 AB", true],
    ["postcodeNL", true, "1234ab", true],
    ["postcodeNL", true, "0123 AB", false],
    ["postcodeNL", true, "1234 A", false],
    ["phoneNL", true, "020-1234567", true],
    ["phoneNL", true, "06 12345678", true],
    ["phoneNL", true, "+31 6 12345678", true],
    ["phoneNL", true, "0031612345678", true],
    ["phoneNL", true, "+31(0)20 1234567", true],
    ["phoneNL", true, "0612345", false],
    ["phoneNL", true, "12345678901", false],
    ["lettersWithBasicPunc", true, "Jan-Willem d'Hondt, jr.", true],
    ["lettersWithBasicPunc", true, "Zoë Brandão", true],
    ["lettersWithBasicPunc", true, "Jan2", false],
    ["integer", true, "-42", true],
    ["integer", true, "4.2", false],
    ["minlength", 6, "12345", false],
    ["minlength", 6, "123456", true],
    ["maxlength", 256, "x".repeat(256), true],
    ["maxlength", 256, "x".repeat(257), false],
  ])("%s(%j) on %j passes: %s", (rule, param, value, passes) => {
    // zip has no class, so the rule of the row is the only one that judges it. element() checks
    // that single field, which keeps the empty required email out of the result.
    const v = validate(form, { rules: { zip: { [rule]: param } } });
    field("zip").value = value;
    expect(v.element(field("zip"))).toBe(passes);
  });

  it("leaves an empty field to `required` alone", () => {
    // An empty text has 0 of the 4 characters and is no postcode, yet the field passes: without
    // `required`, the other rules aren't applied to an empty value.
    const v = validate(form, { rules: { zip: { postcodeNL: true, minlength: 4 } } });
    expect(v.element(field("zip"))).toBe(true);
  });
});

describe("validate", () => {
  it("shows Dutch messages as text next to the fields, marks them, and skips disabled fields", () => {
    const v = validate(form, { rules: { zip: { postcodeNL: true }, phone: { minlength: 10 } } });
    field("zip").value = "<b>1</b>";
    field("phone").value = "06";
    // Three fields fail: email is empty, zip holds no postcode and phone has 2 of the 10
    // characters. city is empty and required as well, but being disabled it gets no message and
    // isn't counted.
    expect(v.form()).toBe(false);
    expect(messageOf("email")).toBe("Dit is een verplicht veld.");
    expect(messageOf("zip")).toBe("Vul hier een geldige postcode in.");
    expect(messageOf("phone")).toBe("Vul hier minimaal 10 tekens in.");
    expect(field("email").classList.contains("error")).toBe(true);
    expect(messageOf("city")).toBeNull();
    expect(v.numberOfInvalids()).toBe(3);
    // An address without a dot in its domain is enough for the email rule. The input event bubbles
    // as a typed one does, and takes the message away as soon as the value passes.
    field("email").value = "jan@voorbeeld";
    field("email").dispatchEvent(new Event("input", { bubbles: true }));
    expect(messageOf("email")).toBeNull();
    // zip and phone still hold faulty values here, so resetForm has to take off marks and messages
    // without regard to validity.
    v.resetForm();
    expect(form.querySelectorAll(".error")).toHaveLength(0);
  });

  it("gives a faulty field its message as an alert that describes it, beside the field's own description", () => {
    // aria-describedby is a list of ids separated by spaces. The hint is there before the check,
    // so the message's id has to be added to it, not put in its place.
    field("zip").setAttribute("aria-describedby", "zip-hint");
    const v = validate(form, { rules: { zip: { required: true } } });
    v.element(field("zip"));
    const message = form.querySelector("#zip-error")!;
    expect([message.getAttribute("role"), message.tagName]).toEqual(["alert", "SPAN"]);
    expect([field("zip").getAttribute("aria-invalid"), field("zip").getAttribute("aria-describedby")]).toEqual(["true", "zip-hint zip-error"]);
    // A second failure changes the text in place, and describes the field once.
    field("zip").value = "x";
    v.showErrors({ zip: "Vul tweemaal hetzelfde in." });
    expect(field("zip").getAttribute("aria-describedby")).toBe("zip-hint zip-error");
    // "x" satisfies required, so the caller's message goes. aria-invalid is removed rather than
    // set to false, and only the validator's own id leaves the list.
    field("zip").dispatchEvent(new Event("input", { bubbles: true }));
    expect([field("zip").getAttribute("aria-invalid"), field("zip").getAttribute("aria-describedby")]).toEqual([null, "zip-hint"]);
  });

  it("keeps the submit from the browser and runs the submit handler only when valid", () => {
    const submitHandler = vi.fn();
    validate(form, { submitHandler });
    const submit = (): Event => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. Each submit needs a new event, since a used one stays prevented.
      const event = new Event("submit", { cancelable: true });
      form.dispatchEvent(event);
      return event;
    };
    expect(submit().defaultPrevented).toBe(true);
    expect(submitHandler).not.toHaveBeenCalled();
    field("email").value = "jan@voorbeeld.nl";
    // The browser's own submit is stopped for a valid form too; the handler gets the form element
    // instead.
    expect(submit().defaultPrevented).toBe(true);
    expect(submitHandler).toHaveBeenCalledWith(form);
  });

  it("uses rules added by the app, by rule table and by class, with per-form messages first", () => {
    // addMethod is given no form, so the rule serves every form and stays known after this test.
    addMethod("kmAbove", (value, _el, min) => Number(value) > Number(min), (min) => `Vul een stand boven ${String(min)} in.`);
    field("phone").classList.add("kmAbove");
    const v = validate(form, { rules: { zip: { kmAbove: 100 } }, messages: { zip: { kmAbove: "Te laag." } } });
    field("zip").value = "50";
    field("phone").value = "0";
    v.form();
    expect(messageOf("zip")).toBe("Te laag.");
    // A rule taken from a class gets true as its parameter. Number(true) is 1 and 0 is not above
    // it, so phone fails, and the default message prints the parameter as it is.
    expect(messageOf("phone")).toBe("Vul een stand boven true in.");
  });

  it("keeps a form's own rules, also by class, to that form", () => {
    field("phone").classList.add("evenOnly");
    const even = (value: string): boolean => Number(value) % 2 === 0;
    // The form's own email method takes the place of the built-in one, so "geen adres" passes
    // here. 3 leaves a remainder of 1, so evenOnly fails.
    const own = validate(form, { methods: { evenOnly: even, email: () => true }, messages: { phone: { evenOnly: "Even graag." } } });
    field("email").value = "geen adres";
    field("phone").value = "3";
    own.form();
    expect(messageOf("phone")).toBe("Even graag.");
    expect(messageOf("email")).toBeNull();
    // The first validator has to let go of the form before a second one takes it. For the second,
    // evenOnly is a class name without a rule, and the built-in email rule judges again.
    own.destroy();
    const other = validate(form);
    other.form();
    expect(messageOf("phone")).toBeNull();
    expect(messageOf("email")).toBe("Vul hier een geldig e-mailadres in.");
  });

  it("places messages where errorPlacement says, and destroy removes them and the listeners", () => {
    const box = document.createElement("div");
    document.body.append(box);
    // box lies outside the form, so destroy can't find this message by searching the form.
    const v = validate(form, { errorPlacement: (error) => box.append(error) });
    v.form();
    expect(box.textContent).toBe("Dit is een verplicht veld.");
    v.destroy();
    expect(box.childElementCount).toBe(0);
    const event = new Event("submit", { cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  it("marks a field with a message of the caller's, counted as faulty until it passes its own rules", () => {
    const v = validate(form, { rules: { zip: { minlength: 5 } } });
    field("zip").value = "12345";
    // "12345" meets minlength 5, so the mark on zip comes from the caller's message alone. The
    // message for city is passed over because that field is disabled.
    v.showErrors({ zip: "Vul tweemaal hetzelfde in.", city: "overgeslagen" });
    expect(messageOf("zip")).toBe("Vul tweemaal hetzelfde in.");
    expect(field("zip").classList.contains("error")).toBe(true);
    expect(messageOf("city")).toBeNull();
    expect(v.numberOfInvalids()).toBe(1);
    field("zip").dispatchEvent(new Event("input", { bubbles: true }));
    expect(messageOf("zip")).toBeNull();
    expect(v.numberOfInvalids()).toBe(0);
  });
});

describe("a field left by a press", () => {
  // These events go to window itself, not to the button, so a press has to be noticed there.
  const press = (type: string) => window.dispatchEvent(new MouseEvent(type, { bubbles: true }));
  const leave = (name: string) => field(name).dispatchEvent(new FocusEvent("focusout", { bubbles: true }));

  it("shows its message only after the press's click, so the pressed button stays under the pointer", () => {
    // The delayed message hangs on a timer, which now runs only when the test says so. The finally
    // block restores the real clock even when an expectation fails.
    vi.useFakeTimers();
    try {
      const v = validate(form);
      field("email").value = "geen adres";
      // Starts as an empty text so that the null expected below proves that the click listener ran
      // and found no message.
      let shownAtClick: string | null = "";
      form.querySelector("button")!.addEventListener("click", () => (shownAtClick = messageOf("email")));
      press("pointerdown");
      press("mousedown");
      // Browsers move the focus between mousedown and mouseup. A message shown at this point could
      // shift the button from under the pointer, and the click would be lost.
      leave("email");
      expect(messageOf("email")).toBeNull();
      press("pointerup");
      press("mouseup");
      form.querySelector("button")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      expect(shownAtClick).toBeNull();
      vi.runAllTimers();
      expect(messageOf("email")).toBe("Vul hier een geldig e-mailadres in.");

      // Left by the keyboard (no press): at once. A destroyed validator shows nothing later.
      field("zip").value = "";
      field("email").value = "";
      leave("email");
      expect(messageOf("email")).toBe("Dit is een verplicht veld.");
      press("mousedown");
      field("email").value = "nog steeds fout";
      leave("email");
      // The message about the required field is still shown and the next one awaits the release,
      // so destroy has to remove the first and cancel the second.
      v.destroy();
      press("mouseup");
      vi.runAllTimers();
      expect(messageOf("email")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
