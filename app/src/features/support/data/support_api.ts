import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { SupportSettings } from '../domain/support_settings';

export class SupportApi {
  constructor(private readonly http: AxiosInstance) {}

  getSupportSettings(): Promise<SupportSettings> {
    return guardApi(async () =>
      SupportSettings.fromJson((await this.http.get<unknown>('admin/settings/support')).data),
    );
  }
}
