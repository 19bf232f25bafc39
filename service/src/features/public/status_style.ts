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
};

export function statusColour(status: string): string {
  return colours[status] ?? '#64748B';
}

export function statusLabel(status: string): string {
  return status ? status.charAt(0).toUpperCase() + status.slice(1) : status;
}
