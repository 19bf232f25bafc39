const imageUrl = { type: ['string', 'null'], maxLength: 2048, pattern: '^(\\s*|https?://\\S+)$' } as const;
const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

export const profileUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    logo: imageUrl,
    ownerSignature: imageUrl,
    contactEmail: optionalText(254),
    contactPhone: optionalText(40),
    website: optionalText(2048),
    defaultTerms: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 2000 } },
    tin: optionalText(40),
    vatRegistered: { type: 'boolean' },
    vatNumber: optionalText(40),
    brandColors: {
      type: 'array',
      minItems: 3,
      maxItems: 3,
      items: { type: 'string', pattern: '^#[0-9A-Fa-f]{6}$' },
    },
  },
} as const;

const requiredText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const registerSchema = {
  type: 'object',
  required: ['businessName', 'businessEmail', 'businessPhone', 'ownerName', 'ownerEmail'],
  properties: {
    businessName: requiredText(200),
    businessEmail: requiredText(254),
    businessPhone: requiredText(40),
    businessAddress: requiredText(500),
    ownerName: requiredText(200),
    ownerEmail: requiredText(254),
    referralCode: requiredText(64),
  },
} as const;
