import {
  asJsonList,
  asJsonObject,
  JsonFormatError,
  optionalBool,
  optionalString,
  requiredString,
  stringOr,
  strictIntOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';

/** A number key: missing or null gives 0, another JSON type is a malformed plan. */
function numberOr0(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new JsonFormatError(`"${key}" must be a number`);
  return value;
}

function listOrEmpty(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  return value === undefined || value === null ? [] : asJsonList(value, `"${key}" list`);
}

/** Keys the app does not use still have to be of their type when present. */
function checkUnusedKeys(json: JsonObject): void {
  optionalString(json, 'type');
  numberOr0(json, 'maintenanceFee');
  listOrEmpty(json, 'itemsIncluded');
  optionalBool(json, 'isActive');
  optionalString(json, 'businessType');
}

/** One of the service's subscription plans with its prices. */
export class Plan {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly monthlyPrice: number,
    readonly quarterlyDiscount: number,
    readonly sixMonthDiscount: number,
    readonly annualDiscount: number,
    readonly lifetimePrice: number,
    readonly maxBranches: number,
    readonly maxStaff: number,
    readonly maxTables: number,
    readonly features: readonly string[],
    readonly description: string,
  ) {}

  static fromJson(value: unknown): Plan {
    const json = asJsonObject(value, 'plan');
    checkUnusedKeys(json);
    return new Plan(
      requiredString(json, '_id'),
      stringOr(json, 'name', ''),
      numberOr0(json, 'monthlyPrice'),
      numberOr0(json, 'quarterlyDiscount'),
      numberOr0(json, 'sixMonthDiscount'),
      numberOr0(json, 'annualDiscount'),
      numberOr0(json, 'lifetimePrice'),
      strictIntOr(json, 'maxBranches', 0),
      strictIntOr(json, 'maxStaff', 0),
      strictIntOr(json, 'maxTables', 0),
      listOrEmpty(json, 'features').map((item) => String(item)),
      stringOr(json, 'description', ''),
    );
  }

  /** The price in naira for a subscription period (wire value); an unknown period costs a month. */
  effectivePriceFor(period: string): number {
    switch (period) {
      case 'quarterly':
        return this.monthlyPrice * 3 * (1 - this.quarterlyDiscount / 100);
      case '6-months':
        return this.monthlyPrice * 6 * (1 - this.sixMonthDiscount / 100);
      case 'annually':
        return this.monthlyPrice * 12 * (1 - this.annualDiscount / 100);
      case 'lifetime':
        return this.lifetimePrice;
      default:
        return this.monthlyPrice;
    }
  }
}
