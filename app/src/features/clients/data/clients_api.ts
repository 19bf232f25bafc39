import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { Client } from '../domain/client';
import type { ClientKind } from '../domain/client_kind';

/** What the user entered for a client; the optional texts may be absent or empty. */
export interface ClientInput {
  name: string;
  email?: string;
  phone?: string;
  address?: string;
  companyName?: string;
  tin?: string;
  /** Absent or null: not known. */
  kind?: ClientKind | null;
}

const optionalKeys = ['email', 'phone', 'address', 'companyName', 'tin'] as const;

/** A new client: empty optional fields are left out, so the service stores nothing for them. */
export function createClientBody(input: ClientInput): Record<string, string> {
  const body: Record<string, string> = { name: input.name };
  for (const key of optionalKeys) {
    const value = input[key];
    if (value) body[key] = value;
  }
  if (input.kind) body.kind = input.kind;
  return body;
}

/** An edit: every given field is sent, empty text included, so an emptied field is cleared. */
export function updateClientBody(input: ClientInput): Record<string, string | null> {
  const body: Record<string, string | null> = { name: input.name };
  for (const key of optionalKeys) {
    const value = input[key];
    if (value !== undefined) body[key] = value;
  }
  if (input.kind !== undefined) body.kind = input.kind;
  return body;
}

function clientPath(id: string): string {
  return `clients/${encodeURIComponent(id)}`;
}

export class ClientsApi {
  constructor(private readonly http: AxiosInstance) {}

  create(input: ClientInput): Promise<Client> {
    return guardApi(async () =>
      Client.fromJson((await this.http.post<unknown>('clients', createClientBody(input))).data),
    );
  }

  update(id: string, input: ClientInput): Promise<Client> {
    return guardApi(async () =>
      Client.fromJson((await this.http.patch<unknown>(clientPath(id), updateClientBody(input))).data),
    );
  }

  delete(id: string): Promise<void> {
    return guardApi(async () => {
      await this.http.delete(clientPath(id));
    });
  }
}
