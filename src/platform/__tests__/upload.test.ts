/*
 * A fake file system task lets the test decide when progress is reported and how an upload ends,
 * to check what uploadFile makes of both. The fake must be made before uploadFile is called, since
 * it is queued as the next task handed out. Progress and the end can be played only after that
 * call.
 */
import { createUploadTask } from 'expo-file-system/legacy';

import { uploadFile } from '../upload';

jest.mock('expo-file-system/legacy', () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0 },
  createUploadTask: jest.fn(),
}));

type Progress = (data: { totalBytesSent: number; totalBytesExpectedToSend: number }) => void;

/** A file system upload task the test plays: it reports progress and ends when told. */
function fakeTask() {
  // Set when uploadAsync is called, so ending the task before the upload has started would throw.
  let finish!: (result: { status: number } | undefined) => void;
  const task = {
    uploadAsync: jest.fn(() => new Promise<{ status: number } | undefined>((resolve) => (finish = resolve))),
    cancelAsync: jest.fn(async () => finish(undefined)),
  };
  (createUploadTask as jest.Mock).mockReturnValueOnce(task);
  // The progress callback is the fourth argument of the latest createUploadTask call.
  const progress = () => (createUploadTask as jest.Mock).mock.calls.at(-1)[3] as Progress;
  return { task, progress, finish: (status: number) => finish({ status }) };
}

beforeEach(() => (createUploadTask as jest.Mock).mockReset());

describe('uploadFile on a phone', () => {
  test('PUTs the file, tells the share sent, and yields the status', async () => {
    const { progress, finish } = fakeTask();
    const shares: number[] = [];
    const sent = uploadFile('file:///p.jpg', 'https://storage.test/put', 'image/jpeg', {
      onProgress: (share) => shares.push(share),
    });
    expect(createUploadTask).toHaveBeenCalledWith(
      'https://storage.test/put',
      'file:///p.jpg',
      expect.objectContaining({ httpMethod: 'PUT', headers: { 'content-type': 'image/jpeg' } }),
      expect.any(Function),
    );
    // With an expected total of 0 the share would be 0 / 0, which is NaN, so this report is
    // dropped. The next gives 250 / 1000 = 0.25.
    progress()({ totalBytesSent: 0, totalBytesExpectedToSend: 0 });
    progress()({ totalBytesSent: 250, totalBytesExpectedToSend: 1000 });
    progress()({ totalBytesSent: 1000, totalBytesExpectedToSend: 1000 });
    finish(200);
    await expect(sent).resolves.toBe(200);
    expect(shares).toEqual([0.25, 1]);
  });

  test('a stop cancels the task and fails as an abort, not as a lost network', async () => {
    const { task } = fakeTask();
    const stop = new AbortController();
    const sent = uploadFile('file:///p.jpg', 'https://storage.test/put', 'image/jpeg', {
      signal: stop.signal,
    });
    stop.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
    expect(task.cancelAsync).toHaveBeenCalled();
  });
});
