// Sign-in, user details and password change.
import { dateTimeText } from "../dates";
import { fail, jsonBody, ok, type Route } from "./route";

/** Fields of the user record that the customer may change; `id` and the rest stay the back end's. */
const editable = ["firstname", "lastname", "initials", "salutation", "address", "housenumber", "zipcode", "city", "phone", "date_of_birth", "fullname", "email"];

/** Routes of the customer's account. */
export const accountRoutes: Route[] = [
  // The features per order number are the whole sign-in answer.
  { method: "GET", pattern: /^login\.json$/, handle: ({ customer }) => ok(customer.features) },

  { method: "GET", pattern: /^user\/mydetails\.json$/, handle: ({ customer }) => ok(customer.user) },

  {
    method: "POST", pattern: /^user\/mydetails\.json$/,
    handle: ({ customer, body, now }) => {
      const sent = jsonBody(body);
      if (!sent) return fail(400, "body must be a JSON object");
      for (const field of editable) {
        const value = sent[field];
        if (value !== undefined && typeof value !== "string" && typeof value !== "number") return fail(400, `${field} must be a text`);
      }
      if (typeof sent.date_of_birth === "string" && sent.date_of_birth !== "" && !/^\d{4}-\d{2}-\d{2}$/.test(sent.date_of_birth)) {
        return fail(400, "date_of_birth must be YYYY-MM-DD");
      }
      for (const field of editable) {
        const value = sent[field];
        if (value !== undefined) customer.user[field] = String(value);
      }
      customer.user.modified = dateTimeText(now);
      return ok(customer.user);
    },
  },

  {
    method: "POST", pattern: /^user\/changepasswd\.json$/,
    handle: ({ customer, body }) => {
      const sent = jsonBody(body);
      const next = sent?.newpasswd;
      if (typeof next !== "string" || next === "") return fail(400, "newpasswd is required");
      if (sent?.confirmpasswd !== next) return fail(400, "confirmpasswd differs from newpasswd");
      customer.password = next;
      return ok(true);
    },
  },
];
