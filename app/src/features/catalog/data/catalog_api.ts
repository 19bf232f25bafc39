import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { CatalogItem } from '../domain/catalog_item';
import type { VatCategory } from '../../documents/domain/vat_totals';

/** What the user entered for a catalog item. */
export interface CatalogItemInput {
  name: string;
  description?: string;
  price: number;
  type: string;
  unit?: string;
  currency: string;
  vatCategory?: VatCategory;
}

type Body = Record<string, string | number>;

/** A new item: an empty description or unit is left out; so are an empty type and currency. */
export function createCatalogItemBody(input: CatalogItemInput): Body {
  const body: Body = { name: input.name };
  if (input.description) body.description = input.description;
  body.price = input.price;
  if (input.type) body.type = input.type;
  if (input.unit) body.unit = input.unit;
  if (input.currency) body.currency = input.currency;
  // Standard is the service's own default.
  if (input.vatCategory && input.vatCategory !== 'standard') body.vatCategory = input.vatCategory;
  return body;
}

/** An edit: a given description or unit is sent even when empty, which clears it. */
export function updateCatalogItemBody(input: CatalogItemInput): Body {
  const body: Body = { name: input.name };
  if (input.description !== undefined) body.description = input.description;
  body.price = input.price;
  body.type = input.type;
  if (input.unit !== undefined) body.unit = input.unit;
  body.currency = input.currency;
  if (input.vatCategory) body.vatCategory = input.vatCategory;
  return body;
}

function itemPath(id: string): string {
  return `catalog/${encodeURIComponent(id)}`;
}

export class CatalogApi {
  constructor(private readonly http: AxiosInstance) {}

  create(input: CatalogItemInput): Promise<CatalogItem> {
    return guardApi(async () =>
      CatalogItem.fromJson((await this.http.post<unknown>('catalog', createCatalogItemBody(input))).data),
    );
  }

  update(id: string, input: CatalogItemInput): Promise<CatalogItem> {
    return guardApi(async () =>
      CatalogItem.fromJson((await this.http.patch<unknown>(itemPath(id), updateCatalogItemBody(input))).data),
    );
  }

  delete(id: string): Promise<void> {
    return guardApi(async () => {
      await this.http.delete(itemPath(id));
    });
  }
}
