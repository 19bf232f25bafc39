import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { toBase64 } from '../../../core/utils/file_sharing';
import { type Sending, sendingFromJson, sendingsFromJson } from '../domain/sending';

/** What the service mails: the address, the subject and message as edited, and the PDF. */
export interface SendingRequest {
  readonly to: string;
  readonly subject: string;
  readonly message: string;
  readonly pdf: Uint8Array;
  readonly fileName: string;
}

// A PDF with a logo and a signature goes up in a few seconds even on a slow network.
const sendTimeoutMs = 90_000;

/**
 * Sendings of a document or receipt, by its path: `invoices/{id}`, `invoices/{id}/payments/{paymentId}`; a
 * client's statement is sent at `clients/{id}/statement`, and its sendings are not listed.
 */
export class SendingsApi {
  constructor(private readonly http: AxiosInstance) {}

  list(path: string): Promise<Sending[]> {
    return guardApi(async () => sendingsFromJson((await this.http.get<unknown>(`${path}/sendings`)).data));
  }

  send(path: string, request: SendingRequest): Promise<Sending> {
    const { pdf, ...rest } = request;
    return guardApi(async () =>
      sendingFromJson(
        (await this.http.post<unknown>(`${path}/sendings`, { ...rest, pdf: toBase64(pdf) }, { timeout: sendTimeoutMs }))
          .data,
      ),
    );
  }
}
