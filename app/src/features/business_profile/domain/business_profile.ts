import {
  asJsonObject,
  jsonTextForm,
  optionalBool,
  optionalString,
  stringOr,
  type JsonObject,
} from '../../../core/utils/json_parsing';

/** A business's three brand colours: primary, secondary, accent. */
export type BrandColors = readonly [string, string, string];

/** Which of the three brand colours: 0 primary, 1 secondary, 2 accent. */
export type BrandColorIndex = 0 | 1 | 2;

/** The "Classic blue" palette. */
export const defaultBrandColors: BrandColors = ['#1950A0', '#4F46E5', '#2563EB'];

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => jsonTextForm(item)) : [];
}

function brandColorsFrom(value: unknown): BrandColors {
  const [primary, secondary, accent, ...more] = textList(value);
  if (primary === undefined || secondary === undefined || accent === undefined || more.length > 0)
    return defaultBrandColors;
  return [primary, secondary, accent];
}

/** The business's identity and branding, as printed on its documents; one per signed-in business. */
export class BusinessProfile {
  constructor(
    readonly businessName: string,
    readonly businessEmail: string,
    readonly businessPhone: string,
    readonly businessAddress: string | undefined,
    /** The empty text also means no logo. */
    readonly logo: string | undefined,
    /** The empty text also means no signature. */
    readonly ownerSignature: string | undefined,
    readonly contactEmail: string | undefined,
    readonly contactPhone: string | undefined,
    readonly website: string | undefined,
    readonly defaultTerms: readonly string[],
    readonly currency: string,
    /** Their texts are not checked to be colours. */
    readonly brandColors: BrandColors,
    /** The business's tax identification number, printed on its documents. */
    readonly tin?: string,
    readonly vatRegistered = false,
    /** Only where it differs from the TIN. */
    readonly vatNumber?: string,
  ) {}

  static fromJson(value: unknown): BusinessProfile {
    const json = asJsonObject(value, 'business profile');
    return new BusinessProfile(
      stringOr(json, 'businessName', ''),
      stringOr(json, 'businessEmail', ''),
      stringOr(json, 'businessPhone', ''),
      optionalString(json, 'businessAddress'),
      optionalString(json, 'logo'),
      optionalString(json, 'ownerSignature'),
      optionalString(json, 'contactEmail'),
      optionalString(json, 'contactPhone'),
      optionalString(json, 'website'),
      textList(json.defaultTerms),
      stringOr(json, 'currency', 'NGN'),
      brandColorsFrom(json.brandColors),
      optionalString(json, 'tin'),
      optionalBool(json, 'vatRegistered'),
      optionalString(json, 'vatNumber'),
    );
  }

  toJson(): JsonObject {
    return {
      businessName: this.businessName,
      businessEmail: this.businessEmail,
      businessPhone: this.businessPhone,
      businessAddress: this.businessAddress ?? null,
      logo: this.logo ?? null,
      ownerSignature: this.ownerSignature ?? null,
      contactEmail: this.contactEmail ?? null,
      contactPhone: this.contactPhone ?? null,
      website: this.website ?? null,
      defaultTerms: [...this.defaultTerms],
      currency: this.currency,
      brandColors: [...this.brandColors],
      tin: this.tin ?? null,
      vatRegistered: this.vatRegistered,
      vatNumber: this.vatNumber ?? null,
    };
  }
}
