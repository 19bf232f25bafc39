const emailPattern =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/** A name is required (blanks alone do not count) and at least 2 characters as typed. */
export function validateClientName(value: string): string | true {
  if (!value.trim()) return 'Name is required';
  if (value.length < 2) return 'Name must be at least 2 characters';
  return true;
}

/** An e-mail is optional, but one that is given must look like an address. */
export function validateOptionalEmail(value: string): string | true {
  const trimmed = value.trim();
  if (!trimmed) return true;
  return emailPattern.test(trimmed.toLowerCase()) || 'Enter a valid email';
}
