import { openDB } from "idb";
import type { Contact } from "./contacts_record";
import { contactToVCard } from "./contacts_vcard";

// The device's contacts book. Browsers have none: the web form keeps the contacts the app saved
// in its own IndexedDB store, and opening one downloads it as a vCard file.

export interface ContactsBook {
  /** Asks for read and write access; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its properties, without photos. */
  listContacts(): Promise<Contact[]>;
  /** One contact in full, with its photo; null when there is none of that id. */
  getContact(id: string): Promise<Contact | null>;
  insertContact(contact: Contact): Promise<Contact>;
  updateContact(contact: Contact): Promise<Contact>;
  /** Shows the contact to the user. */
  openContact(id: string): Promise<void>;
  /** The app's page in the system settings; only recorded where there is none. */
  openSettings(): Promise<void>;
}

export class ContactNotFoundError extends Error {
  constructor(id: string) {
    super(`No contact ${id}`);
    this.name = "ContactNotFoundError";
  }
}

function withoutPhoto(contact: Contact): Contact {
  return { ...contact, photo: null };
}

function copyOf(contact: Contact): Contact {
  return structuredClone(contact);
}

/** A file name without characters that file systems refuse. */
export function vCardFileName(contact: Contact): string {
  const name = `${contact.name.first} ${contact.name.last}`.trim().replace(/[\\/:*?"<>|]+/g, "_");
  return `${name === "" ? "contact" : name}.vcf`;
}

const databaseName = "vl_contacts";
const storeName = "contacts";

/**
 * The browser's form: contacts live in the app's own store; "open" downloads the vCard. Tests
 * turn the permission off with `permissionGranted`.
 */
export class WebContactsBook implements ContactsBook {
  permissionGranted = true;
  readonly settingsOpenings: number[] = [];
  private db: ReturnType<typeof openDB> | null = null;

  private database() {
    this.db ??= openDB(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(storeName, { keyPath: "id" });
      },
    });
    return this.db;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async listContacts(): Promise<Contact[]> {
    const all = (await (await this.database()).getAll(storeName)) as Contact[];
    return all.map(withoutPhoto);
  }

  async getContact(id: string): Promise<Contact | null> {
    return ((await (await this.database()).get(storeName, id)) as Contact | undefined) ?? null;
  }

  async insertContact(contact: Contact): Promise<Contact> {
    const stored = { ...copyOf(contact), id: crypto.randomUUID() };
    await (await this.database()).put(storeName, stored);
    return stored;
  }

  async updateContact(contact: Contact): Promise<Contact> {
    if (contact.id === null) throw new ContactNotFoundError("(none)");
    const db = await this.database();
    if ((await db.get(storeName, contact.id)) === undefined) {
      throw new ContactNotFoundError(contact.id);
    }
    await db.put(storeName, copyOf(contact));
    return copyOf(contact);
  }

  async openContact(id: string): Promise<void> {
    const contact = await this.getContact(id);
    if (contact === null) throw new ContactNotFoundError(id);
    const blob = new Blob([contactToVCard(contact)], { type: "text/vcard" });
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = vCardFileName(contact);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  async openSettings(): Promise<void> {
    this.settingsOpenings.push(Date.now());
  }
}

/** A contacts book for tests: in memory, with a permission switch and a journal of calls. */
export class RecordingContactsBook implements ContactsBook {
  permissionGranted = true;
  readonly calls: string[] = [];
  readonly contacts = new Map<string, Contact>();
  private nextId = 1;

  async requestPermission(): Promise<boolean> {
    this.calls.push("permission");
    return this.permissionGranted;
  }

  async listContacts(): Promise<Contact[]> {
    this.calls.push("list");
    return [...this.contacts.values()].map((c) => withoutPhoto(copyOf(c)));
  }

  async getContact(id: string): Promise<Contact | null> {
    this.calls.push(`get:${id}`);
    const contact = this.contacts.get(id);
    return contact === undefined ? null : copyOf(contact);
  }

  async insertContact(contact: Contact): Promise<Contact> {
    this.calls.push("insert");
    const stored = { ...copyOf(contact), id: `contact-${this.nextId++}` };
    this.contacts.set(stored.id, stored);
    return copyOf(stored);
  }

  async updateContact(contact: Contact): Promise<Contact> {
    this.calls.push(`update:${contact.id}`);
    if (contact.id === null || !this.contacts.has(contact.id)) {
      throw new ContactNotFoundError(contact.id ?? "(none)");
    }
    this.contacts.set(contact.id, copyOf(contact));
    return copyOf(contact);
  }

  async openContact(id: string): Promise<void> {
    this.calls.push(`open:${id}`);
  }

  async openSettings(): Promise<void> {
    this.calls.push("settings");
  }
}
