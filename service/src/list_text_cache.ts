/**
 * The texts of the lists last sent (their JSON and its gzip form), one per business and list, named by
 * their ETag: a caller that does not send If-None-Match gets an unchanged list without it being read,
 * encoded or compressed again. Least recently used lists go first once their sizes pass `budget`.
 */
export class ListTextCache<T = string> {
  private readonly entries = new Map<string, { etag: string; text: T }>();
  private used = 0;

  constructor(
    private readonly budget: number,
    private readonly sizeOf: (text: T) => number,
  ) {}

  get(key: string, etag: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.etag !== etag) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.text;
  }

  set(key: string, etag: string, text: T): void {
    this.remove(key);
    const size = this.sizeOf(text);
    if (size > this.budget) return;
    this.entries.set(key, { etag, text });
    this.used += size;
    for (const oldest of this.entries.keys()) {
      if (this.used <= this.budget) break;
      this.remove(oldest);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.used -= this.sizeOf(entry.text);
    this.entries.delete(key);
  }
}
