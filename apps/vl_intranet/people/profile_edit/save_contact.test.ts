/*
 * Tests saving a person to the contacts book at three levels: filling one contact in memory, the
 * whole save against a recording book, and the vCard text made from the stored result. The book
 * and dependencies are rebuilt before each test, so a test may refuse permission, break a method
 * or swap a dependency without touching the next. The outcomes are checked by their kind, because
 * the save reports failures instead of throwing them.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { WorkerEntity, type WorkerEntityInit } from "@people/worker_models";
import { RecordingContactsBook } from "@platform/contacts_book";
import { emptyContact } from "@platform/contacts_record";
import { contactToVCard } from "@platform/contacts_vcard";
import ICAL from "ical.js";
import { beforeEach, describe, expect, it } from "vitest";
import {
  contactPhotoFailedMessage,
  fillContactFromWorker,
  type SaveContactDeps,
  saveWorkerToContacts,
} from "./save_contact";

const logs = captureLogs();
/**
 * Fixed values for the workspace side of a contact. The comma in the company name matters to the
 * vCard test, where a comma can act as a separator.
 */
const fill = {
  companyName: "Acme, Inc.",
  profileUrl: "https://acme.example/employee/u1",
  strings: { velmoraProfile: "Velmora Profile" },
};

/**
 * A person with every part filled in; a test overrides just the fields it is about. The semicolon
 * in the role is there for the vCard test, like the comma in the company name.
 */
function person(changes: Partial<WorkerEntityInit> = {}): WorkerEntity {
  return new WorkerEntity({
    userId: "u1",
    firstName: "Ana Maria",
    lastName: "Lopez",
    email: "ana@acme.test",
    role: "Engineer; Lead",
    phoneNumber: "+1 555 0100",
    locality: "Springfield",
    region: "Ohio",
    country: "United States",
    imageUrl: "https://img.example/ana.png",
    cachedAt: new Date(0),
    ...changes,
  });
}

let book: RecordingContactsBook;
let deps: SaveContactDeps;
beforeEach(() => {
  book = new RecordingContactsBook();
  deps = {
    book,
    fill,
    loadPhoto: async () => new Uint8Array([137, 80, 78, 71]),
    mounted: () => true,
    // Resolves at once, so the tests skip the 750 ms pause that follows a successful write.
    wait: async () => undefined,
  };
});

/**
 * All stored contacts as an array, for counting them or taking the first.
 */
const only = () => [...book.contacts.values()];

describe("fillContactFromWorker", () => {
  it("fills an empty contact with every part", () => {
    const contact = fillContactFromWorker(emptyContact(), person(), fill);
    expect(contact).toMatchObject({
      name: { first: "Ana Maria", last: "Lopez" },
      phones: [{ number: "+1 555 0100", label: "mobile" }],
      emails: [{ address: "ana@acme.test", label: "work" }],
      organizations: [{ company: "Acme, Inc.", title: "Engineer; Lead" }],
      addresses: [{ city: "Springfield", state: "Ohio", country: "United States", label: "home" }],
      websites: [{ url: fill.profileUrl, label: "custom", customLabel: "Velmora Profile" }],
    });
  });

  // The label decides, not the address: the stored link "x" differs from the profile address, yet
  // it stays and no second link is added.
  it("keeps a profile link that carries the label, even with another address", () => {
    const own = {
      ...emptyContact(),
      websites: [{ url: "x", label: "custom", customLabel: "Velmora Profile" }],
    };
    expect(fillContactFromWorker(own, person(), fill).websites).toEqual(own.websites);
  });

  // Null, an empty string and a single space all count as missing, so the first row gives 0
  // addresses. One real part is enough, so the second row gives 1.
  it.each<[string, Partial<WorkerEntityInit>, number]>([
    ["a person without a place adds no address", { locality: null, region: "", country: " " }, 0],
    ["a region alone is a place", { locality: null, region: "Ohio", country: null }, 1],
  ])("%s", (_case, changes, addresses) => {
    expect(fillContactFromWorker(emptyContact(), person(changes), fill).addresses).toHaveLength(
      addresses,
    );
  });
});

describe("saving to the contacts book", () => {
  it("adds, then merges a second save into the same contact without doubles", async () => {
    const first = await saveWorkerToContacts(deps, person());
    expect(first).toMatchObject({ kind: "saved", updated: false });
    // The e-mail is unchanged, so this save finds the first contact. The name is replaced, while
    // phone, e-mail, company, address and link are recognized and stay at one each.
    const second = await saveWorkerToContacts(deps, person({ lastName: "Lopez-Diaz" }));
    expect(second).toMatchObject({ kind: "saved", updated: true });
    const [contact] = only();
    expect(only()).toHaveLength(1);
    expect([
      contact.name.last,
      contact.phones.length,
      contact.emails.length,
      contact.organizations.length,
      contact.addresses.length,
      contact.websites.length,
    ]).toEqual(["Lopez-Diaz", 1, 1, 1, 1, 1]);
  });

  // The e-mail is the only thing a contact is matched by. Without one the same person is inserted
  // twice.
  it("always adds a new contact for a person without e-mail", async () => {
    await saveWorkerToContacts(deps, person({ email: null }));
    await saveWorkerToContacts(deps, person({ email: null }));
    expect(only()).toHaveLength(2);
  });

  it("writes nothing when access is refused", async () => {
    book.permissionGranted = false;
    expect(await saveWorkerToContacts(deps, person())).toEqual({ kind: "denied" });
    // The permission request is the sole call, which shows that the book was neither listed nor
    // written.
    expect(book.calls).toEqual(["permission"]);
  });

  it("keeps a contact's photo and saves without one when the avatar cannot load", async () => {
    // Replaces the whole deps object with a copy whose photo loader rejects; the save must still
    // end as saved, with the failure only logged.
    deps = { ...deps, loadPhoto: async () => Promise.reject(new Error("offline")) };
    expect(await saveWorkerToContacts(deps, person())).toMatchObject({ kind: "saved" });
    expect(only()[0].photo).toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toEqual([contactPhotoFailedMessage]);
  });

  it("reports a failing book as failed, without throwing", async () => {
    // Only updating is broken. The first save inserts and succeeds, and the second finds that
    // contact and runs into the rejection.
    book.updateContact = async () => Promise.reject(new Error("book broke"));
    await saveWorkerToContacts(deps, person());
    expect(await saveWorkerToContacts(deps, person())).toMatchObject({ kind: "failed" });
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Failed to save or update contact"]);
  });

  // Permission is granted here, but the page check right after it fails, so the book stays empty.
  it("stops quietly when the page went away after the permission", async () => {
    deps = { ...deps, mounted: () => false };
    expect(await saveWorkerToContacts(deps, person())).toEqual({ kind: "gone" });
    expect(only()).toEqual([]);
  });
});

describe("the vCard of a saved contact", () => {
  it("reads back in a vCard 4.0 parser with every part", async () => {
    await saveWorkerToContacts(deps, person());
    // A separate parser reads the text back, so the escaping is tested by its effect and not by
    // comparing raw strings.
    const card = new ICAL.Component(ICAL.parse(contactToVCard(only()[0])));
    const value = (name: string) => card.getFirstPropertyValue(name);
    expect(value("version")).toBe("4.0");
    expect(value("fn")).toBe("Ana Maria Lopez");
    // The order is family name, given name, additional names, prefixes, suffixes; the unused ones
    // stay as empty strings.
    expect(value("n")).toEqual(["Lopez", "Ana Maria", "", "", ""]);
    // The number is written as a tel URI, where spaces are not allowed, so "+1 555 0100" comes out
    // with hyphens.
    expect(value("tel")).toBe("tel:+1-555-0100");
    expect(card.getFirstProperty("tel")?.getParameter("type")).toBe("cell");
    expect(value("email")).toBe("ana@acme.test");
    expect(card.getFirstProperty("email")?.getParameter("type")).toBe("work");
    expect(value("org")).toBe("Acme, Inc.");
    expect(value("title")).toBe("Engineer; Lead");
    // The seven parts are post office box, extended address, street, city, region, postal code and
    // country, so the city lands in the fourth place.
    expect(value("adr")).toEqual(["", "", "", "Springfield", "Ohio", "", "United States"]);
    expect(value("url")).toBe(fill.profileUrl);
  });
});
