/** A trillion naira is beyond any invoice or price, and keeps every figure exact to the kobo in a double. */
export const MAX_AMOUNT = 1e12;
