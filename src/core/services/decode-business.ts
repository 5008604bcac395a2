import { decodeFieldMap } from '../network/field-map-codec';
import { fieldBool, fieldInt, fieldText } from '../network/field-readers';

// Apart from the other business records, so the launch path's business check carries only it.

/** A business the member owns. */
export interface Business {
  readonly id: string;
  /** The owner's user id. */
  readonly ownerId: string;
  readonly category: string;
  readonly name: string;
  readonly city: string;
  readonly status: string;
  readonly verified: boolean;
  readonly featured: boolean;
  readonly description: string;
  /** As the server writes it, such as "4.9". */
  readonly rating: string;
  readonly reviewCount: number;
  readonly bookingCount: number;
}

/** One business message of the business service. */
export function decodeBusiness(bytes: Uint8Array): Business {
  const message = decodeFieldMap(bytes);
  const text = (field: number) => fieldText(message[field]);
  const description = text(6);
  return {
    id: text(1),
    ownerId: text(2),
    category: text(3),
    name: text(4),
    city: text(14),
    status: text(20),
    verified: fieldBool(message[21]),
    featured: fieldBool(message[22]),
    description: description !== '' ? description : text(7),
    rating: text(23),
    reviewCount: fieldInt(message[24]),
    bookingCount: fieldInt(message[25]),
  };
}
