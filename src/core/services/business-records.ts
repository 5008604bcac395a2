import { decodeFieldMap } from '../network/field-map-codec';
import { fieldBool, fieldInt, fieldText } from '../network/field-readers';

export { decodeBusiness } from './decode-business';
export type { Business } from './decode-business';

/** A licence or registration document; the record has no id. */
export interface BusinessDocument {
  /** "licence" for those the console adds. */
  readonly documentType: string;
  /** The title; `documentType` stands in when it is empty. */
  readonly name: string;
  /** Licence or GST number. */
  readonly number: string;
  readonly verified: boolean;
  readonly expiresOn: string;
}

export function decodeBusinessDocument(bytes: Uint8Array): BusinessDocument {
  const message = decodeFieldMap(bytes);
  return {
    documentType: fieldText(message[3]),
    name: fieldText(message[4]),
    number: fieldText(message[5]),
    verified: fieldBool(message[7]),
    expiresOn: fieldText(message[10]),
  };
}

export interface BusinessPhoto {
  /** What "SetPrimaryPhoto" takes. */
  readonly id: string;
  readonly photoUrl: string;
  readonly caption: string;
  readonly primary: boolean;
}

export function decodeBusinessPhoto(bytes: Uint8Array): BusinessPhoto {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    photoUrl: fieldText(message[2]),
    caption: fieldText(message[4]),
    primary: fieldBool(message[6]),
  };
}

/** An experience, pass, class or service of the catalog. Prices stay the server's texts. */
export interface CatalogOffering {
  readonly id: string;
  readonly title: string;
  /** Pass or tier name. */
  readonly tier: string;
  readonly category: string;
  /** Rupees; "0" or empty is free. */
  readonly price: string;
  /** The struck-through earlier price; empty for none. */
  readonly compareAtPrice: string;
  readonly durationMinutes: number;
  readonly capacity: number;
  readonly active: boolean;
  readonly featured: boolean;
  readonly description: string;
}

// The offering message numbers its fields apart from the offering requests (title 3 here, 2
// there): both layouts are the catalog service's.
export function decodeCatalogOffering(bytes: Uint8Array): CatalogOffering {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    title: fieldText(message[3]),
    tier: fieldText(message[4]),
    category: fieldText(message[6]),
    price: fieldText(message[7]),
    compareAtPrice: fieldText(message[8]),
    durationMinutes: fieldInt(message[9]),
    capacity: fieldInt(message[11]),
    active: fieldBool(message[13]),
    featured: fieldBool(message[14]),
    description: fieldText(message[5]),
  };
}
