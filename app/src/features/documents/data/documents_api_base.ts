import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import type { JsonObject } from '../../../core/utils/json_parsing';

/**
 * REST access to one kind of document under its resource path. HTTP errors become ApiException; a
 * reply of the wrong shape raises the parser's JsonFormatError.
 */
export class DocumentsApiBase<T> {
  constructor(
    private readonly http: AxiosInstance,
    private readonly path: string,
    private readonly parse: (json: unknown) => T,
  ) {}

  getById(id: string): Promise<T> {
    return guardApi(async () => this.parse((await this.http.get<unknown>(this._itemPath(id))).data));
  }

  create(payload: JsonObject): Promise<T> {
    return guardApi(async () => this.parse((await this.http.post<unknown>(this.path, payload)).data));
  }

  update(id: string, payload: JsonObject): Promise<T> {
    return guardApi(async () => this.parse((await this.http.patch<unknown>(this._itemPath(id), payload)).data));
  }

  updateStatus(id: string, status: string): Promise<T> {
    return guardApi(async () =>
      this.parse((await this.http.patch<unknown>(`${this._itemPath(id)}/status`, { status })).data),
    );
  }

  /** The reply body is ignored. */
  delete(id: string): Promise<void> {
    return guardApi(async () => {
      await this.http.delete(this._itemPath(id));
    });
  }

  // Ids are encoded so that one holding "/", "?" or "#" cannot reach another path.
  private _itemPath(id: string): string {
    return `${this.path}/${encodeURIComponent(id)}`;
  }
}
