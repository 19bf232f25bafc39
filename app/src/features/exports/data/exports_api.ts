import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { type CsvExportKind, type ExportPeriod, exportFileName } from '../domain/csv_export';

export interface ExportedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

// A year of a busy business's rows streams for longer than an ordinary reply may take.
const exportTimeoutMs = 120_000;

export class ExportsApi {
  constructor(private readonly http: AxiosInstance) {}

  /** The CSV file of the records of `period`, as the service streamed it; `onBytes` hears how much has come. */
  download(kind: CsvExportKind, period: ExportPeriod, onBytes: (received: number) => void): Promise<ExportedFile> {
    const params = Object.fromEntries(Object.entries(period).filter(([, day]) => day !== ''));
    return guardApi(async () => {
      const reply = await this.http.get<ArrayBuffer>(`exports/${kind}.csv`, {
        params,
        responseType: 'arraybuffer',
        timeout: exportTimeoutMs,
        onDownloadProgress: (progress) => onBytes(progress.loaded),
      });
      return {
        bytes: new Uint8Array(reply.data),
        fileName: exportFileName(reply.headers['content-disposition'], kind),
      };
    });
  }
}
