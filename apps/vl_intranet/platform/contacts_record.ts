// The contacts book's record of one person, as the platform's books keep it.

export interface ContactName {
  first: string;
  last: string;
}

export interface ContactPhone {
  number: string;
  /**
   * In the vCard "mobile" is written as the type "cell", and an empty label leaves the type out.
   */
  label: string;
  customLabel: string;
  normalizedNumber: string;
  isPrimary: boolean;
}

export interface ContactEmail {
  address: string;
  label: string;
  customLabel: string;
  isPrimary: boolean;
}

/**
 * The vCard export writes only the company and, when not empty, the title.
 */
export interface ContactOrganization {
  company: string;
  title: string;
  department: string;
  jobDescription: string;
  symbol: string;
  phoneticName: string;
  officeLocation: string;
}

export interface ContactAddress {
  street: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  label: string;
  customLabel: string;
}

export interface ContactWebsite {
  url: string;
  label: string;
  customLabel: string;
}

export interface Contact {
  /**
   * Null until a book stores the contact: inserting assigns a new id over any given one, and
   * updating with null throws.
   */
  id: string | null;
  name: ContactName;
  phones: ContactPhone[];
  emails: ContactEmail[];
  organizations: ContactOrganization[];
  addresses: ContactAddress[];
  websites: ContactWebsite[];
  /**
   * Null also in the results of listContacts, even when the stored contact has a photo; getContact
   * returns it.
   */
  photo: Uint8Array | null;
}

export function emptyContact(): Contact {
  return {
    id: null,
    name: { first: "", last: "" },
    phones: [],
    emails: [],
    organizations: [],
    addresses: [],
    websites: [],
    photo: null,
  };
}
