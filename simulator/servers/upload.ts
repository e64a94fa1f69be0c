import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { images } from '../images';
import { MAX_UPLOAD_BYTES, valuesOf } from '../requestValues';

/** The upload server, mounted at `/upload`: keeps a picture and answers its path on the image server. */
export function uploadServer(): Hono {
  const server = new Hono();
  server.post(
    '/up/',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES,
      onError: (c) => c.json({ code: 0, message: '图片太大，请选择10MB以内的图片' }),
    }),
    async (c) => {
      const { file } = await valuesOf(c);
      if (!file || file.bytes.length === 0) return c.json({ code: 0, message: '没有收到图片' });
      const pic = images.addUpload(file);
      if (!pic) return c.json({ code: 0, message: '只能上传 PNG、JPEG、GIF 或 WebP 图片' });
      return c.json({ code: 1, message: '上传成功', data: { pic } });
    },
  );
  return server;
}

/** The image server, mounted at `/img`: drawn pictures and uploads. */
export function imageServer(): Hono {
  const server = new Hono();
  server.get('/*', (c) => {
    const picture = images.get(c.req.path.slice('/img/'.length));
    if (!picture) return c.notFound();
    return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': picture.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    });
  });
  return server;
}
