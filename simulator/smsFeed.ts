/**
 * The texts that the simulator would send to phones, told to whoever
 * listens: the browser container shows each as a phone shows a new SMS, so
 * that a person trying the app can read the code. A demo channel of the
 * simulator's own, mounted at `/__demo/sms` in every run (a real SMS gateway
 * has nothing like it, so the app never reads it): an event stream whose
 * events `sms` carry `{phone, sender, text}` as JSON, for the messages sent
 * after the stream opened.
 */
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

export interface SentSms {
  phone: string;
  sender: string;
  text: string;
}

export const SMS_SENDER = 'KelvariOrvana';

/** What each code is for, in the message's words; an unknown purpose reads as a plain code. */
const PURPOSES: Partial<Record<string, string>> = {
  QKLN_: '登录',
  RGTR_: '注册',
  UPPWD_: '重置密码',
  changePss_: '修改密码',
  QKLNADD_: '绑定银行卡或设置支付密码',
};

/** An open stream that has had no message for this long gets a comment, so a gone listener is found out. */
const KEEP_ALIVE_MS = 25_000;

export function smsText(genre: string, code: string): string {
  const purpose = PURPOSES[genre] ?? '';
  return `【${SMS_SENDER}】您的${purpose}验证码是${code}，请勿泄露给他人。如非本人操作，请忽略本短信。`;
}

type Listener = (sms: SentSms) => void;
const listeners = new Set<Listener>();
/** Each open stream's end, so that a server closing down need not wait for its listeners to leave. */
const enders = new Set<() => void>();

export const smsFeed = {
  /** Called where a code is sent. */
  announce(phone: string, genre: string, code: string): void {
    const sms: SentSms = { phone, sender: SMS_SENDER, text: smsText(genre, code) };
    for (const listener of listeners) listener(sms);
  },

  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Ends every open stream. */
  closeAll(): void {
    for (const end of [...enders]) end();
  },
};

export function smsFeedRoutes(): Hono {
  const routes = new Hono();
  routes.get('/sms', (c) =>
    streamSSE(c, async (stream) => {
      let end!: () => void;
      const ended = new Promise<void>((resolve) => (end = resolve));
      // Writes one after another; a write that fails means the listener has gone.
      let queue = Promise.resolve();
      const send = (write: () => Promise<unknown>) => {
        queue = queue.then(write).then(() => undefined, end);
      };
      const stop = smsFeed.listen((sms) => send(() => stream.writeSSE({ event: 'sms', data: JSON.stringify(sms) })));
      const keepAlive = setInterval(() => send(() => stream.write(': \n\n')), KEEP_ALIVE_MS);
      enders.add(end);
      stream.onAbort(end);
      // The first bytes tell the listener that the stream is open.
      send(() => stream.write(': open\n\n'));
      try {
        await ended;
      } finally {
        enders.delete(end);
        clearInterval(keepAlive);
        stop();
      }
    }),
  );
  return routes;
}
