// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import * as store from "../../../../src/platform/store";
import { changePassword, resetBody, resetPassword } from "../../../../src/lib/bix-communicator/password";
import type { DoneCallback, ErrorCallback } from "../../../../src/lib/bix-communicator/frame";
import { getTotalMilage } from "../../../../src/lib/bix-communicator/odometer";
import { getUser, updateUser } from "../../../../src/lib/bix-communicator/user";
import { basic, callbacks, settle, useSimulator, testClient, type TestClient } from "./simhelper";

/**
 * Shared by the tests below, which count on starting with an empty request log and an empty store.
 */
const sim = useSimulator();

const fase2 = (): TestClient => testClient(sim.url, "fase2@mivoro.example", "demo-fase2");

/**
 * Runs a callback-style member to its end and returns the recorded callbacks in order. The extra
 * settle() after the first answer gives a second, unwanted callback the time to show up in the
 * list.
 */
async function run(start: (done: DoneCallback, error: ErrorCallback) => void) {
  const cb = callbacks();
  start(cb.done, cb.error);
  await cb.settled;
  await settle();
  return cb.calls;
}

describe("getUser", () => {
  it("fetches the details, stores the record as received and holds the 13 fields", async () => {
    const client = fase2();
    expect(await run((d, e) => getUser(client, "screen", d, e))).toEqual([["done", "screen"]]);
    // The store keeps the server's own lower-case names, iban included, while client.User holds
    // the renamed fields.
    const stored = store.getJSON<Record<string, unknown>>("UserDetails");
    expect(stored).toMatchObject({ id: 1102, iban: "NL00DEMO0123456789", fullname: "Bram Jansen" });
    expect(store.getItem("UserDetails_modifiedOn")).not.toBeNull();
    expect(client.User).toMatchObject({ Id: 1102, FirstName: "Bram", FullName: "Bram Jansen", DateOfBirth: "1985-11-03" });
    expect(Object.keys(client.User ?? {})).toHaveLength(13);
  });

  it("serves stored details at once without a request", async () => {
    store.setItem("UserDetails", JSON.stringify({ id: 5, firstname: "Opgeslagen" }));
    // The stamp is years old on purpose: its presence is enough for the stored record to be
    // served, whatever its age.
    store.setItem("UserDetails_modifiedOn", "2020-01-01 10:00:00");
    const client = fase2();
    const cb = callbacks();
    getUser(client, "screen", cb.done, cb.error);
    // Checked without awaiting anything, so done has to be called before getUser returns.
    expect(cb.calls).toEqual([["done", "screen"]]);
    // Fields missing from the stored record stay absent rather than becoming undefined or null
    // entries of their own in the result.
    expect(client.User).toEqual({ Id: 5, FirstName: "Opgeslagen" });
    expect(await sim.log()).toEqual([]);
  });

  // Each row arranges a store that must not be trusted: no stamp, broken JSON, or valid JSON of
  // the wrong shape. In the last one the id is fine, but a single field of the wrong type is
  // enough to refuse the whole record.
  it.each([
    ["the stamp is missing", () => store.setItem("UserDetails", JSON.stringify({ id: 5 }))],
    ["the stored text is no record", () => (store.setItem("UserDetails", "{oops"), store.setItem("UserDetails_modifiedOn", "2020-01-01 10:00:00"))],
    ...["[1,2]", '"Anna"', "42", "{}", '{"colour":"blauw"}', '{"id":5,"firstname":{"naam":"Anna"}}'].map(
      (stored) => [`the stored value ${stored} is of the wrong shape`, () => (store.setItem("UserDetails", stored), store.setItem("UserDetails_modifiedOn", "2020-01-01 10:00:00"))] as [string, () => void],
    ),
  ])("fetches when %s", async (_label, arrange) => {
    arrange();
    const client = fase2();
    await run((d, e) => getUser(client, "screen", d, e));
    // Exactly one request, and the fetched 1102 replaces the stored id 5.
    expect((await sim.log()).map((r) => r.path)).toEqual(["/api/user/mydetails.json"]);
    expect(client.User?.Id).toBe(1102);
  });

  it("keeps User and the store after a malformed answer", async () => {
    // The request itself succeeds with status 200, but the body holds no user record.
    await sim.fault({ path: "/api/user/mydetails.json", status: 200, body: '{"result":"nobody"}' });
    const client = fase2();
    const calls = await run((d, e) => getUser(client, "screen", d, e));
    // The error therefore carries status 200, so a caller can't take a status of 200 in an error
    // for success.
    expect(calls).toEqual([["error", "screen", expect.objectContaining({ status: 200 })]]);
    expect(client.User).toBeNull();
    // Not even the stamp is written, so a later getUser does not find half a record.
    expect(store.keys()).toEqual([]);
  });
});

describe("updateUser", () => {
  // Differs from the fetched user in the last name, among others, and has no FullName, which the
  // customer can't edit here.
  const form = {
    Id: 1102, Salutation: "De heer", Initials: "B.", FirstName: "Bram", LastName: "Jansen-Bos", Address: "Laan", HouseNumber: "5",
    ZipCode: "2517 AK", City: "Den Haag", Phone: "0612345678", DateOfBirth: "1985-11-03", Email: "bram@example.nl",
  };

  it("posts the BIXUser fields, drops the stored record but not its stamp, and keeps the held full name", async () => {
    const client = fase2();
    await run((d, e) => getUser(client, "screen", d, e));
    const calls = await run((d, e) => updateUser(client, "screen", form, d, e));
    expect(calls).toEqual([["done", "screen"]]);
    // Entry 0 of the log is the fetch that filled the store and client.User.
    const post = (await sim.log())[1];
    expect(post?.method).toBe("POST");
    // Compared as text, so the order of the fields counts as well: the names follow the posted
    // record, not the order of the form.
    expect(post?.body).toBe(JSON.stringify({
      id: 1102, firstname: "Bram", lastname: "Jansen-Bos", initials: "B.", salutation: "De heer", address: "Laan", housenumber: "5",
      zipcode: "2517 AK", city: "Den Haag", phone: "0612345678", date_of_birth: "1985-11-03", email: "bram@example.nl",
    }));
    // With the record gone, a later getUser has nothing stored to serve, and the stamp left behind
    // does not count as a record.
    expect(store.getItem("UserDetails")).toBeNull();
    expect(store.getItem("UserDetails_modifiedOn")).not.toBeNull();
    // FullName is not worked out from the new last name; it stays Bram Jansen until the details
    // are fetched again.
    expect(client.User).toMatchObject({ LastName: "Jansen-Bos", Email: "bram@example.nl", FullName: "Bram Jansen" });
    // A changed contact address is no new sign-in name.
    expect(client.username).toBe("fase2@mivoro.example");
  });

  it("changes nothing after a refusal", async () => {
    const client = fase2();
    await run((d, e) => getUser(client, "screen", d, e));
    const held = client.User;
    // The fault names the method because the same path also answers the GET that loads the
    // details.
    await sim.fault({ method: "POST", path: "/api/user/mydetails.json", status: 500 });
    const calls = await run((d, e) => updateUser(client, "screen", form, d, e));
    expect(calls).toEqual([["error", "screen", expect.objectContaining({ status: 500 })]]);
    // Identity, not equality: the held object itself must still be there, not a rebuilt copy.
    expect(client.User).toBe(held);
    expect(store.getItem("UserDetails")).not.toBeNull();
  });
});

describe("resetPassword", () => {
  it("form-encodes the address so '+' and '&' survive", () => {
    // A bare + would be read as a space and a bare & would begin a new field, so they travel as
    // %2B and %26.
    expect(resetBody("an+na&co@mivoro.example")).toBe("data%5BUser%5D%5Bemail%5D=an%2Bna%26co%40mivoro.example");
  });

  it("posts to the site base without authorisation or key and keeps the address as user name", async () => {
    const client = testClient(sim.url, null as unknown as string, null as unknown as string);
    // Sets up the secure call with the null pair first; the header checks below show that the
    // reset carries neither authorisation nor key even then.
    client.setupSecureCall(client, client.username, client.password);
    const calls = await run((d, e) => resetPassword(client, "an+na&co@mivoro.example", "screen", d, e));
    expect(calls).toEqual([["done", "screen"]]);
    const [post] = await sim.log();
    // The address lies outside /api/, unlike the other calls in these tests.
    expect(post?.path).toBe("/users/forgot");
    expect(post?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(post?.headers).not.toHaveProperty("authorization");
    expect(post?.headers).not.toHaveProperty("bix-api-key");
    expect(new URLSearchParams(post?.body).get("data[User][email]")).toBe("an+na&co@mivoro.example");
    // Nobody was signed in, so the address is kept as user name, ready for the sign-in that
    // follows, while the password stays null.
    expect(client.username).toBe("an+na&co@mivoro.example");
    expect(client.password).toBeNull();
  });

  it("leaves a signed-in customer's pair alone when the reset is for another address", async () => {
    const client = fase2();
    await run((d, e) => resetPassword(client, "iemand.anders@mivoro.example", "screen", d, e));
    // Taking over the other address would pair it with this customer's password, and the next
    // request would be refused.
    expect([client.username, client.password]).toEqual(["fase2@mivoro.example", "demo-fase2"]);
    const calls = await run((d, e) => getUser(client, "screen", d, e));
    expect(calls).toEqual([["done", "screen"]]);
    // Skips the reset itself and looks at the request that follows it.
    const [, details] = await sim.log();
    expect(details?.headers["authorization"]).toBe(basic("fase2@mivoro.example", "demo-fase2"));
  });

  it("reports done and sends nothing while offline", async () => {
    const client = testClient(sim.url, null as unknown as string, null as unknown as string);
    forceState("down");
    const cb = callbacks();
    resetPassword(client, "a@b.nl", "screen", cb.done, cb.error);
    // done is called at once even though nothing was sent, so it does not prove that a mail was
    // requested. A caller that needs to know has to check the connection first, as the
    // password-reset screen does.
    expect(cb.calls).toEqual([["done", "screen"]]);
    expect(await sim.log()).toEqual([]);
  });

  it("reports a refused reset with its status", async () => {
    await sim.fault({ path: "/users/forgot", status: 503 });
    const calls = await run((d, e) => resetPassword(testClient(sim.url, "", ""), "a@b.nl", "screen", d, e));
    expect(calls).toEqual([["error", "screen", expect.objectContaining({ status: 503 })]]);
  });
});

describe("changePassword", () => {
  it("sends both texts with the old password and holds the new one afterwards", async () => {
    const client = fase2();
    const calls = await run((d, e) => changePassword(client, "screen", "nieuw-1", "nieuw-1", d, e));
    expect(calls).toEqual([["done", "screen"]]);
    const [post] = await sim.log();
    expect(post?.path).toBe("/api/user/changepasswd.json");
    expect(post?.body).toBe('{"newpasswd":"nieuw-1","confirmpasswd":"nieuw-1"}');
    // The change itself is still authorised with the old password; the client switches to the new
    // one after the server has accepted it.
    expect(post?.headers.authorization).toBe(basic("fase2@mivoro.example", "demo-fase2"));
    expect(client.password).toBe("nieuw-1");

    // From now on the new password goes, first from a member without a frame of its own.
    await getTotalMilage(client, 1).then(() => {}, () => {});
    const after = await run((d, e) => getUser(client, "screen", d, e));
    expect(after).toEqual([["done", "screen"]]);
    // Skips the password change and checks the two requests after it. The mileage call's own
    // outcome is ignored, since its header is what matters, and it comes first so that no other
    // call has refreshed the credentials before it.
    const [, odo, details] = await sim.log();
    expect([odo?.headers.authorization, details?.headers.authorization]).toEqual([basic("fase2@mivoro.example", "nieuw-1"), basic("fase2@mivoro.example", "nieuw-1")]);
  });

  // A refusal reports the failed request with its status, while being offline reports the plain
  // text "offline". Unlike a reset, a change made offline is an error and not done.
  it.each([
    ["a refusal", async () => sim.fault({ path: "/api/user/changepasswd.json", status: 400 }), expect.objectContaining({ status: 400 })],
    ["offline", async () => forceState("down"), "offline"],
  ])("keeps the old password after %s", async (_label, arrange, error) => {
    const client = fase2();
    await arrange();
    // The two texts differ, yet the error is the server's 400: they are sent as typed, without a
    // comparison beforehand.
    const calls = await run((d, e) => changePassword(client, "screen", "x", "y", d, e));
    expect(calls).toEqual([["error", "screen", error]]);
    // Holding the new password after a failed change would make the following requests go out with
    // one the server does not know.
    expect(client.password).toBe("demo-fase2");
  });
});
