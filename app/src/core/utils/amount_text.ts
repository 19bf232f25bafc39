/** A stored amount as a field shows it for editing: its shortest form, "150" and "2.5". */
export function amountText(value: number): string {
  return String(value);
}
