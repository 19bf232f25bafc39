/**
 * The JSON text of the lists last sent, one per business and list, named by their ETag: a caller that
 * does not send If-None-Match gets an unchanged list without it being read and encoded again. Least
 * recently used lists go first once their texts pass `budgetChars`.
 */
export class ListTextCache {
  private readonly entries = new Map<string, { etag: string; text: string }>();
  private chars = 0;

  constructor(private readonly budgetChars: number) {}

  get(key: string, etag: string): string | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.etag !== etag) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.text;
  }

  set(key: string, etag: string, text: string): void {
    this.remove(key);
    if (text.length > this.budgetChars) return;
    this.entries.set(key, { etag, text });
    this.chars += text.length;
    for (const oldest of this.entries.keys()) {
      if (this.chars <= this.budgetChars) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.chars -= entry.text.length;
    this.entries.delete(key);
  }
}
