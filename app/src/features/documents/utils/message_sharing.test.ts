import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemMessageSharing, type ShareRequest } from './message_sharing';

const request = (
  pdf: ShareRequest['pdf'] = () =>
    Promise.resolve({ bytes: new Uint8Array([37, 80, 68, 70]), name: 'INV-0042-2026-12-20' }),
) => ({
  title: 'INV-0042',
  message: 'Invoice INV-0042 for ₦975.00: https://app.example.ng/public/invoice/tok',
  pdf,
});

function browserSheet({ files = true, share = vi.fn(() => Promise.resolve()) } = {}) {
  vi.stubGlobal('navigator', { ...navigator, share, canShare: vi.fn(() => files) });
  return share;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('systemMessageSharing in a browser', () => {
  it('has no share sheet without the Web Share API', () => {
    expect(systemMessageSharing.hasShareSheet()).toBe(false);
    browserSheet();
    expect(systemMessageSharing.hasShareSheet()).toBe(true);
  });

  it('shares the message with the PDF where the browser takes files', async () => {
    const share = browserSheet();
    expect(await systemMessageSharing.share(request())).toBe('shared');
    const [[sent]] = share.mock.calls as unknown as [[ShareData]];
    expect(sent).toMatchObject({ title: 'INV-0042', text: request().message });
    expect(sent.files?.map((file) => [file.name, file.type])).toEqual([['INV-0042-2026-12-20.pdf', 'application/pdf']]);
  });

  it.each([
    [
      'a browser that shares no files',
      { files: false },
      () => Promise.resolve({ bytes: new Uint8Array([1]), name: 'x' }),
    ],
    ['a PDF that cannot be made', {}, () => Promise.reject(new Error('no fonts'))],
  ])('shares the message alone with %s', async (_case, sheet, pdf) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const share = browserSheet(sheet);
    expect(await systemMessageSharing.share(request(pdf))).toBe('shared');
    expect(share.mock.calls[0]).toEqual([{ title: 'INV-0042', text: request().message }]);
  });

  it.each([
    ['the user closing the sheet', new DOMException('closed', 'AbortError'), 'shared'],
    ['a sheet refused after the tap went stale', new DOMException('no gesture', 'NotAllowedError'), 'tapAgain'],
  ])('reports %s as %s', async (_case, error, outcome) => {
    browserSheet({ share: vi.fn(() => Promise.reject(error)) });
    expect(await systemMessageSharing.share(request())).toBe(outcome);
  });

  it('passes any other failure on', async () => {
    browserSheet({ share: vi.fn(() => Promise.reject(new TypeError('bad data'))) });
    await expect(systemMessageSharing.share(request())).rejects.toThrow('bad data');
  });
});
