// Testimonial photos of delivered gifts.
import { type JsonMap, jObjOrNull, jStr, jStrOrNull, parseIsoDateTime } from './json';

/**
 * A photo with its texts and the contractor it shows. The nested contractor object is flattened
 * into two fields on reading.
 */
export class GiftPhoto {
  readonly id: string;
  readonly photoUrl: string | null;
  readonly caption: string;
  readonly testimonial: string | null;
  /**
   * Null when the contractor object or its name is missing or the name is empty; contractorLine
   * depends on this.
   */
  readonly contractorName: string | null;
  /**
   * '' rather than null when unknown, which is what contractorLine compares with.
   */
  readonly contractorCity: string;
  /** Null when the server's time does not parse. */
  readonly postedAt: Date | null;
  readonly postedBy: string;

  constructor(f: {
    id: string;
    photoUrl: string | null;
    caption: string;
    testimonial: string | null;
    contractorName: string | null;
    contractorCity: string;
    postedAt: Date | null;
    postedBy: string;
  }) {
    this.id = f.id;
    this.photoUrl = f.photoUrl;
    this.caption = f.caption;
    this.testimonial = f.testimonial;
    this.contractorName = f.contractorName;
    this.contractorCity = f.contractorCity;
    this.postedAt = f.postedAt;
    this.postedBy = f.postedBy;
  }

  static fromJson(m: JsonMap): GiftPhoto {
    // Null for anything but an object, so each contractor field below needs its own fallback.
    const contractor = jObjOrNull(m, 'contractor');
    // Read raw because a missing time must stay null here, and a non-text value must not reach the
    // parser.
    const posted = m.postedAt;
    return new GiftPhoto({
      id: jStr(m, 'id'),
      photoUrl: jStrOrNull(m, 'photoUrl'),
      caption: jStr(m, 'caption'),
      testimonial: jStrOrNull(m, 'testimonial'),
      contractorName: contractor ? jStrOrNull(contractor, 'name') : null,
      contractorCity: contractor ? jStr(contractor, 'city') : '',
      postedAt: typeof posted === 'string' ? parseIsoDateTime(posted) : null,
      postedBy: jStr(m, 'postedBy'),
    });
  }

  /** "Name, City", the name alone without a city, null without a name. */
  get contractorLine(): string | null {
    // A city without a name gives no line at all, so { city: 'Pune' } yields null.
    if (!this.contractorName) return null;
    return this.contractorCity === '' ? this.contractorName : `${this.contractorName}, ${this.contractorCity}`;
  }
}
