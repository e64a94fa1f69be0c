/*
 * Feeds upload replies of many shapes to readUploadPicture and expects either the stored path or
 * undefined. A path comes back only when the code is 1, as number or text, and data is a record
 * whose pic is a non-empty string. A refused reply may still carry a path, so the code has to be
 * checked as well as the path.
 */
import { describe, expect, it } from 'vitest';
import { readUploadPicture } from '@/lib/shared/uploadPicture';

describe('readUploadPicture', () => {
  it.each([
    ['stored', { code: 1, data: { pic: 'upload/ab12.jpg' } }, 'upload/ab12.jpg'],
    ['stored, the code as text', { code: '1', data: { pic: 'upload/ab12.jpg' } }, 'upload/ab12.jpg'],
    [
      'refused with a path all the same',
      { code: 0, message: '只能上传图片', data: { pic: 'upload/x.jpg' } },
      undefined,
    ],
    ['the main server’s success code', { code: 200, data: { pic: 'upload/x.jpg' } }, undefined],
    ['stored without data', { code: 1 }, undefined],
    ['stored with a list for data', { code: 1, data: [{ pic: 'upload/x.jpg' }] }, undefined],
    ['stored with a null path', { code: 1, data: { pic: null } }, undefined],
    ['stored with an empty path', { code: 1, data: { pic: '' } }, undefined],
    ['stored with a record for the path', { code: 1, data: { pic: { url: 'upload/x.jpg' } } }, undefined],
  ])('%s: %j', (_case, reply, path) => {
    expect(readUploadPicture(reply)).toBe(path);
  });
});
