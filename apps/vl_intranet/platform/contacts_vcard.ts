import type { Contact } from "./contacts_record";
import { foldContentLine } from "./content_lines";

// A contact as a vCard 4.0 text (RFC 6350): what "View" downloads where the platform has no
// contacts app of its own.

/** Escapes a text value: backslash, comma and line breaks. */
function escapeText(text: string): string {
  return text
    .replaceAll("\\", "\\\\")
    .replaceAll(",", "\\,")
    .replaceAll(/\r\n|\r|\n/g, "\\n");
}

/** Escapes one component of a structured value (name, address, organization): also ";". */
function escapeValue(text: string): string {
  return escapeText(text).replaceAll(";", "\\;");
}

function typeParameter(label: string): string {
  return label === "" ? "" : `;TYPE=${label}`;
}

/** The contact's vCard 4.0 text, lines ending in CRLF. */
export function contactToVCard(contact: Contact): string {
  const { first, last } = contact.name;
  const formatted = [first, last].filter((part) => part !== "").join(" ");
  const lines = [
    "BEGIN:VCARD",
    "VERSION:4.0",
    `FN:${escapeText(formatted)}`,
    `N:${escapeValue(last)};${escapeValue(first)};;;`,
  ];
  for (const phone of contact.phones) {
    lines.push(
      `TEL;VALUE=uri${typeParameter(phone.label === "mobile" ? "cell" : phone.label)}:tel:${phone.number.trim().replaceAll(/\s+/g, "-")}`,
    );
  }
  for (const email of contact.emails) {
    lines.push(`EMAIL${typeParameter(email.label)}:${escapeText(email.address)}`);
  }
  for (const organization of contact.organizations) {
    lines.push(`ORG:${escapeValue(organization.company)}`);
    if (organization.title !== "") lines.push(`TITLE:${escapeText(organization.title)}`);
  }
  for (const address of contact.addresses) {
    const parts = [
      "",
      "",
      address.street,
      address.city,
      address.state,
      address.postalCode,
      address.country,
    ];
    lines.push(`ADR${typeParameter(address.label)}:${parts.map(escapeValue).join(";")}`);
  }
  for (const website of contact.websites) {
    lines.push(`URL:${website.url}`);
  }
  lines.push("END:VCARD");
  return `${lines.map(foldContentLine).join("\r\n")}\r\n`;
}
