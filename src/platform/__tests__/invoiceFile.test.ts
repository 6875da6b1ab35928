// Covers both saveInvoicePdf twins over mocks. The phone's deletes any earlier file, downloads
// into the documents folder, checks the status and opens the share sheet, answering "shared", or
// "saved" where there is no sheet; a failure rejects. The web's opens the address in a new tab and
// answers "opened", or "refused" for an address it does not accept.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  deleteAsync: jest.fn(),
  downloadAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * documentDirectory is typed as writable and nullable because one test sets it to null, as on a
 * platform without such a folder.
 */
const fileSystem = require('expo-file-system/legacy') as {
  documentDirectory: string | null;
  deleteAsync: jest.Mock;
  downloadAsync: jest.Mock;
};
const sharing = require('expo-sharing') as { isAvailableAsync: jest.Mock; shareAsync: jest.Mock };

// Both twins are loaded by file name: the resolver would otherwise pick one for the platform.
type InvoiceFile = { saveInvoicePdf: (url: string, fileName: string) => Promise<string> };
const phone: InvoiceFile = require('../invoiceFile.ts');
const web: InvoiceFile = require('../invoiceFile.web.ts');

/**
 * Hides the global URL class inside this file only; the modules under test still see the real one.
 */
const URL = 'https://cdn.souka.test/invoices/FAC-1.pdf';
/**
 * The folder's address already ends in a slash, so the target is the folder and the file name
 * joined as they are.
 */
const TARGET = 'file:///docs/facture-FAC-1.pdf';

describe('saveInvoicePdf on phones', () => {
  beforeEach(() => {
    // Clearing keeps the answers set by earlier tests, so every step is put back to success here
    // and a test changes only the step it is about.
    jest.clearAllMocks();
    fileSystem.documentDirectory = 'file:///docs/';
    fileSystem.deleteAsync.mockResolvedValue(undefined);
    fileSystem.downloadAsync.mockResolvedValue({ uri: TARGET, status: 200 });
    sharing.isAvailableAsync.mockResolvedValue(true);
    sharing.shareAsync.mockResolvedValue(undefined);
  });

  test('replaces an earlier file of the same name, downloads, then shares it as a PDF', async () => {
    await expect(phone.saveInvoicePdf(URL, 'facture-FAC-1.pdf')).resolves.toBe('shared');
    expect(fileSystem.deleteAsync).toHaveBeenCalledWith(TARGET, { idempotent: true });
    // invocationCallOrder numbers the calls of all mocks in one sequence, so the two can be
    // compared. Deleting after the download would remove the new file.
    expect(fileSystem.deleteAsync.mock.invocationCallOrder[0]).toBeLessThan(
      fileSystem.downloadAsync.mock.invocationCallOrder[0],
    );
    expect(fileSystem.downloadAsync).toHaveBeenCalledWith(URL, TARGET);
    expect(sharing.shareAsync).toHaveBeenCalledWith(TARGET, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  test('without a share sheet the file stays in the documents folder', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    // The missing share sheet is not a failure: the download is kept, and the answer tells the
    // caller which way it ended.
    await expect(phone.saveInvoicePdf(URL, 'facture-FAC-1.pdf')).resolves.toBe('saved');
    expect(fileSystem.downloadAsync).toHaveBeenCalledWith(URL, TARGET);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test.each([403, 404, 500])('an answer %i fails and leaves no file under the name', async (status) => {
    // An HTTP error does not make downloadAsync reject: it resolves with the status, and the
    // error's body may already be in the file.
    fileSystem.downloadAsync.mockResolvedValue({ uri: TARGET, status });
    await expect(phone.saveInvoicePdf(URL, 'facture-FAC-1.pdf')).rejects.toThrow();
    // The first delete clears the earlier file, the second removes what the failed download left
    // under the name.
    expect(fileSystem.deleteAsync).toHaveBeenCalledTimes(2);
    expect(fileSystem.deleteAsync).toHaveBeenLastCalledWith(TARGET, { idempotent: true });
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['the download', () => fileSystem.downloadAsync.mockRejectedValue(new Error('offline'))],
    ['the share sheet', () => sharing.shareAsync.mockRejectedValue(new Error('share failed'))],
  ])('a failure of %s reaches the caller', async (_name, breakIt) => {
    breakIt();
    await expect(phone.saveInvoicePdf(URL, 'facture-FAC-1.pdf')).rejects.toThrow();
  });

  test('no documents folder: fails before downloading', async () => {
    fileSystem.documentDirectory = null;
    await expect(phone.saveInvoicePdf(URL, 'facture-FAC-1.pdf')).rejects.toThrow();
    // Without a folder there is no target to build, so the call must stop before it uses the
    // network.
    expect(fileSystem.downloadAsync).not.toHaveBeenCalled();
  });
});

describe('saveInvoicePdf on the web', () => {
  const open = jest.fn();
  beforeAll(() => {
    (globalThis as unknown as { window: { open: jest.Mock } }).window.open = open;
  });
  beforeEach(() => open.mockClear());

  test('opens the PDF in a new tab', async () => {
    // The blanks around the address are trimmed: window.open receives it without them.
    await expect(web.saveInvoicePdf(` ${URL} `, 'facture-FAC-1.pdf')).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith(URL, '_blank', 'noopener');
  });

  test.each(['javascript:alert(1)', 'data:application/pdf;base64,JVBE', 'file:///docs/x.pdf', ''])(
    '%p is refused silently',
    async (url) => {
      // A refused address resolves rather than rejects, so the caller learns of it from the answer
      // and needs no catch.
      await expect(web.saveInvoicePdf(url, 'facture-FAC-1.pdf')).resolves.toBe('refused');
      expect(open).not.toHaveBeenCalled();
    },
  );
});
