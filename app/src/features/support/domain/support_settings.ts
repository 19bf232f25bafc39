import { asJsonObject, optionalString } from '../../../core/utils/json_parsing';

/** The support contacts the service publishes; each may be absent. */
export class SupportSettings {
  constructor(
    readonly whatsappNumber?: string,
    readonly callNumber?: string,
    readonly communityGroup?: string,
  ) {}

  /** Missing or null contacts stay absent; a contact that is not text makes the reply malformed. */
  static fromJson(value: unknown): SupportSettings {
    const json = asJsonObject(value, 'support settings');
    return new SupportSettings(
      optionalString(json, 'whatsappNumber'),
      optionalString(json, 'callNumber'),
      optionalString(json, 'communityGroup'),
    );
  }
}

/** A contact counts when it is given and not empty (blanks count as given). */
export function isContactPresent(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}
