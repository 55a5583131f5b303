import { type ContactsBook, WebContactsBook } from "./contacts_book";
import { type MediaPlatform, webMediaPlatform } from "./media_platform";
import { HttpPlaceAutocomplete, type PlaceAutocomplete } from "./place_autocomplete";

/** The device's picture and sound services, its address book and the place search. */
export interface DeviceServices {
  media: MediaPlatform;
  contacts: ContactsBook;
  placeAutocomplete: PlaceAutocomplete;
}

export function webDeviceServices(): DeviceServices {
  return {
    media: webMediaPlatform(),
    contacts: new WebContactsBook(),
    placeAutocomplete: new HttpPlaceAutocomplete(),
  };
}
