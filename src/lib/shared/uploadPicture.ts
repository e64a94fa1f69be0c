import type { UploadReply } from '@/types/shared/api';
import { readRecord, readText } from './read';
import { codeIs } from './replyCode';

/**
 * The picture an upload server's reply names: its path on the image server,
 * which is what the main server records (the app shows it at the image
 * server's address followed by the path). Undefined for a refusal (any code
 * but 1) and for a reply that names no picture.
 */
export function readUploadPicture(reply: UploadReply): string | undefined {
  if (!codeIs(reply.code, 1)) return undefined;
  const pic = readText(readRecord(reply.data)?.pic);
  return pic === '' ? undefined : pic;
}
