// Sign-up categories: eleven built in, relabelled and filtered by the server's registration types.
import { type JsonMap, jBool, jStr } from './json';

/** A sign-up type kept by the server and edited by the owner. */
export class RegistrationType {
  readonly key: string;
  readonly label: string;
  readonly needsApproval: boolean;
  readonly active: boolean;
  /** How many contractors have this type; null when the server sent no number. */
  readonly people: number | null;

  constructor(f: { key: string; label: string; needsApproval: boolean; active: boolean; people: number | null }) {
    this.key = f.key;
    this.label = f.label;
    this.needsApproval = f.needsApproval;
    this.active = f.active;
    this.people = f.people;
  }

  static fromJson(m: JsonMap): RegistrationType {
    const people = m.people;
    return new RegistrationType({
      key: jStr(m, 'key'),
      label: jStr(m, 'label'),
      needsApproval: jBool(m, 'needsApproval'),
      active: jBool(m, 'active', true),
      // A numeric text is not a count here: only a JSON number is.
      people: typeof people === 'number' && Number.isFinite(people) ? Math.trunc(people) : null,
    });
  }
}

/** Contractors of these keys name a buyer on an order enquiry. */
export function enquiryNeedsBuyerKey(key: string): boolean {
  return key === 'employee' || key === 'sales_executive';
}

function labelFromKey(key: string): string {
  const spaced = key.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

let loadedTypes: readonly RegistrationType[] = [];
let typesByKey = new Map<string, RegistrationType>();
// Categories of keys that are not built in, kept so one key always gives one object.
const customByKey = new Map<string, DealerCategory>();

export class DealerCategory {
  /** The wire value. */
  readonly key: string;
  readonly builtinLabel: string;
  readonly builtinNeedsApproval: boolean;

  private constructor(key: string, builtinLabel: string, builtinNeedsApproval: boolean) {
    this.key = key;
    this.builtinLabel = builtinLabel;
    this.builtinNeedsApproval = builtinNeedsApproval;
  }

  static readonly contractor = new DealerCategory('contractor', 'Contractor', false);
  static readonly engineer = new DealerCategory('engineer', 'Engineer', false);
  static readonly mistri = new DealerCategory('mistri', 'Mistri', false);
  static readonly builder = new DealerCategory('builder', 'Builder', false);
  static readonly architect = new DealerCategory('architect', 'Architect', false);
  static readonly employee = new DealerCategory('employee', 'Employee', true);
  static readonly tmtDealer = new DealerCategory('tmt_dealer', 'Dealer', true);
  static readonly subDealer = new DealerCategory('sub_dealer', 'Sub Dealer', true);
  static readonly retailer = new DealerCategory('retailer', 'Retailer', false);
  static readonly salesExecutive = new DealerCategory('sales_executive', 'Sales Executive', false);
  static readonly other = new DealerCategory('other', 'Other', false);

  /** The built-in categories in the order every list shows them. */
  static readonly builtins: readonly DealerCategory[] = Object.freeze([
    DealerCategory.contractor,
    DealerCategory.engineer,
    DealerCategory.mistri,
    DealerCategory.builder,
    DealerCategory.architect,
    DealerCategory.employee,
    DealerCategory.tmtDealer,
    DealerCategory.subDealer,
    DealerCategory.retailer,
    DealerCategory.salesExecutive,
    DealerCategory.other,
  ]);

  /** Any JSON value: a missing, empty or non-text value is the default category, contractor. */
  static fromWire(value: unknown): DealerCategory {
    if (typeof value !== 'string' || value === '') return DealerCategory.contractor;
    const builtin = DealerCategory.builtins.find((c) => c.key === value);
    if (builtin) return builtin;
    let custom = customByKey.get(value);
    if (!custom) {
      custom = new DealerCategory(value, labelFromKey(value), false);
      customByKey.set(value, custom);
    }
    return custom;
  }

  /**
   * The categories offered to sign-ups: the built-ins until the server's registration types are
   * loaded, then one per active type in the server's order.
   */
  static get values(): readonly DealerCategory[] {
    if (loadedTypes.length === 0) return DealerCategory.builtins;
    return loadedTypes.filter((t) => t.active).map((t) => DealerCategory.fromWire(t.key));
  }

  /** The registration types loaded last (empty until the first load). */
  static get registrationTypes(): readonly RegistrationType[] {
    return loadedTypes;
  }

  /**
   * Takes the server's registration types. An empty list keeps the earlier ones, so a reply
   * without types never wipes labels already shown.
   */
  static load(types: readonly RegistrationType[]): void {
    if (types.length === 0) return;
    loadedTypes = Object.freeze([...types]);
    const index = new Map<string, RegistrationType>();
    for (const t of loadedTypes) index.set(t.key, t); // a later type of the same key wins
    typesByKey = index;
  }

  /** Empties the registry; only tests need this, the app never forgets loaded types. */
  static resetForTests(): void {
    loadedTypes = [];
    typesByKey = new Map();
    customByKey.clear();
  }

  get label(): string {
    return typesByKey.get(this.key)?.label ?? this.builtinLabel;
  }

  get needsApproval(): boolean {
    return typesByKey.get(this.key)?.needsApproval ?? this.builtinNeedsApproval;
  }

  get isShop(): boolean {
    return this.key === 'tmt_dealer';
  }

  get enquiryNeedsBuyer(): boolean {
    return enquiryNeedsBuyerKey(this.key);
  }

  equals(other: unknown): boolean {
    return other instanceof DealerCategory && other.key === this.key;
  }

  toString(): string {
    return `DealerCategory(${this.key})`;
  }

  /** Sent as its key. */
  toJSON(): string {
    return this.key;
  }
}
