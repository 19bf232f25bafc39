/** A code as stored: without spaces, in capitals. */
export function compactCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** An IBAN as people read it: compact, in groups of four ("GB29 NWBK 6016 …"). */
export function groupedIban(iban: string): string {
  return compactCode(iban).replace(/(.{4})(?=.)/g, '$1 ');
}
