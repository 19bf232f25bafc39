const colours: Record<string, string> = {
  draft: '#94A3B8',
  pending: '#F59E0B',
  sent: '#3B82F6',
  paid: '#10B981',
  accepted: '#10B981',
  unpaid: '#64748B',
  expired: '#64748B',
  overdue: '#F43F5E',
  rejected: '#F43F5E',
  cancelled: '#94A3B8',
  // A credit note in force.
  issued: '#60A5FA',
};

export function statusColour(status: string): string {
  return colours[status] ?? '#64748B';
}

export function statusLabel(status: string): string {
  return status ? status.charAt(0).toUpperCase() + status.slice(1) : status;
}

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const toHex = (values: number[]) => `#${values.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

function luminance(values: number[]): number {
  const [r = 0, g = 0, b = 0] = values.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
};

/**
 * The inline style of a status badge: a light tint of the exact colour behind text of that colour
 * darkened until it reads at 4.5:1 on the tint (the dark theme shows the colour itself).
 */
export function badgeStyle(colour: string): string {
  const base = channels(colour);
  const tint = base.map((v) => 255 + (v - 255) * (0x1f / 255));
  let text = base;
  for (let factor = 1; contrast(text, tint) < 4.5 && factor > 0; factor -= 0.05) {
    text = base.map((v) => v * factor);
  }
  return `--status:${colour};--status-text:${toHex(text)};background:${colour}1F`;
}
