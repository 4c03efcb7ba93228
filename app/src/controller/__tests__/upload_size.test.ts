/*
 * Checks the limit on picture size that UploadImageController applies before it sends anything.
 * Sparse files of an exact length stand in for large pictures, and the upload address is left
 * unset. An upload that gets past the check therefore fails with a different error, which tells
 * the two outcomes apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { files } from '../../platform/files';
import { http } from '../../platform/http';
import { swapSessionState } from '../../utils/app_variable';
import { describeSwapFailure, TOO_LARGE } from '../service_messages';
import { UploadImageController } from '../upload_img';

const MB = 1024 * 1024;

/** A file of that many bytes that takes no room on the disk. */
function sparseFile(name: string, bytes: number) {
  const file = path.join(files().documentsDirectory(), name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, '');
  // Extending the empty file sets its length without writing the bytes.
  fs.truncateSync(file, bytes);
  return file;
}

describe('the size check before an upload', () => {
  beforeEach(() => {
    // No service: an upload that passes the check stops right after it.
    swapSessionState.uploadImageFaceSwapUrl = undefined;
  });

  test.each([
    ['the photo', 'template.png', 1, 'photo.jpg', 15 * MB + 1],
    ['the template', 'template.png', 15 * MB + 1, 'photo.jpg', 1],
  ])('%s over 15 MB is refused as too large, and nothing is sent', async (_n, t, tBytes, p, pBytes) => {
    const sent = jest.spyOn(http(), 'postMultipart');
    const upload = new UploadImageController().fetchData(sparseFile(t, tBytes), sparseFile(p, pBytes));
    // Turns the rejection into a value, so the error can be passed to describeSwapFailure.
    const error = await upload.catch((e: unknown) => e);
    expect(describeSwapFailure(error).text).toBe(TOO_LARGE);
    expect(sent).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 15728640 bytes pass, one more is refused. The "not configured" error
  // is the sign of passing.
  test('exactly 15 MB passes the check', async () => {
    const upload = new UploadImageController().fetchData(
      sparseFile('template.png', 1),
      sparseFile('photo.jpg', 15 * MB),
    );
    await expect(upload).rejects.toThrow('The swap service is not configured');
  });
});
