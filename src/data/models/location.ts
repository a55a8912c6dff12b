// Location readings the app sends and the saved locations the server returns with records.
import { type JsonMap, isJsonMap, jBool, jList, jStr, jStrOrNull, jTimeOr } from './json';

/** Why a location is saved; sent by name as "purpose". */
export type LocationPurpose = 'register' | 'bill' | 'enquiry' | 'sale';
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its helpers share one name
export const LocationPurpose = {
  values: ['register', 'bill', 'enquiry', 'sale'] as const,
  /** An unknown or missing name reads as `register`. */
  fromJson(v: unknown): LocationPurpose {
    return LocationPurpose.values.find((p) => p === v) ?? 'register';
  },
};

export type LocationFixStatus = 'ok' | 'off' | 'denied' | 'failed';

/** One reading of the device location. */
export class LocationFix {
  readonly status: LocationFixStatus;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Metres. */
  readonly accuracy: number | null;
  readonly place: string | null;
  /** The reading came from a mock provider. */
  readonly mocked: boolean;

  constructor(f: {
    status: LocationFixStatus;
    lat?: number | null;
    lng?: number | null;
    accuracy?: number | null;
    place?: string | null;
    mocked?: boolean;
  }) {
    this.status = f.status;
    this.lat = f.lat ?? null;
    this.lng = f.lng ?? null;
    this.accuracy = f.accuracy ?? null;
    this.place = f.place ?? null;
    this.mocked = f.mocked ?? false;
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status };
    if (this.lat !== null) out.lat = this.lat;
    if (this.lng !== null) out.lng = this.lng;
    if (this.accuracy !== null) out.accuracy = this.accuracy;
    if (this.place !== null && this.place !== '') out.place = this.place;
    // Only a real reading can be mocked.
    if (this.status === 'ok') out.mocked = this.mocked;
    return out;
  }
}

/** A location stored with a record, as the server returns it. */
export class SavedLocation {
  readonly purpose: LocationPurpose;
  /** The place as the server describes it. */
  readonly text: string;
  readonly at: Date;
  readonly mocked: boolean;
  readonly mapUrl: string | null;

  constructor(f: { purpose: LocationPurpose; text: string; at: Date; mocked: boolean; mapUrl: string | null }) {
    this.purpose = f.purpose;
    this.text = f.text;
    this.at = f.at;
    this.mocked = f.mocked;
    this.mapUrl = f.mapUrl;
  }

  static fromJson(m: JsonMap): SavedLocation {
    return new SavedLocation({
      purpose: LocationPurpose.fromJson(m.purpose),
      text: jStr(m, 'text'),
      at: jTimeOr(m, 'at'),
      mocked: jBool(m, 'mocked'),
      mapUrl: jStrOrNull(m, 'mapUrl'),
    });
  }

  /** Null for anything that is not an object. */
  static fromJsonOrNull(value: unknown): SavedLocation | null {
    return isJsonMap(value) ? SavedLocation.fromJson(value) : null;
  }

  /** The object's "locations" list, objects only, in order. */
  static listOf(m: JsonMap): SavedLocation[] {
    return jList(m, 'locations', SavedLocation.fromJson);
  }
}
