import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { asJsonObject, requiredString } from '../../../core/utils/json_parsing';
import { BusinessProfile } from '../domain/business_profile';

/** A partial profile: only the keys to change, null for "no value", the empty text to remove an image. */
export type BusinessProfileChanges = Readonly<Record<string, string | boolean | null | readonly string[]>>;

export class BusinessProfileApi {
  constructor(private readonly http: AxiosInstance) {}

  getProfile(): Promise<BusinessProfile> {
    return guardApi(async () => BusinessProfile.fromJson((await this.http.get<unknown>('business/profile')).data));
  }

  updateProfile(changes: BusinessProfileChanges): Promise<BusinessProfile> {
    return guardApi(async () =>
      BusinessProfile.fromJson((await this.http.patch<unknown>('business/update-profile', changes)).data),
    );
  }

  /** Uploads one picked image; the absolute URL it answers is stored only by a later `updateProfile`. */
  uploadImage(file: File): Promise<string> {
    return guardApi(async () => {
      const form = new FormData();
      form.append('image', file, file.name);
      const reply = await this.http.post<unknown>('upload/image', form);
      const data = asJsonObject(asJsonObject(reply.data, 'upload reply').data, 'upload data');
      return requiredString(data, 'fileUrl');
    });
  }
}
