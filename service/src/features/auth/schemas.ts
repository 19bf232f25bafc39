/**
 * Length bounds that Fastify checks on request bodies before a handler runs.
 */
export const emailSchema = { type: 'string', minLength: 3, maxLength: 254 } as const;
export const passwordSchema = { type: 'string', minLength: 1, maxLength: 256 } as const;
export const otpSchema = { type: 'string', minLength: 1, maxLength: 16 } as const;
