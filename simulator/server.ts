/**
 * The simulator: the platform's servers, the payment provider and, for
 * development and tests, the app's pages and the browser container, all on
 * one origin. Each server is its own piece; this file only puts them
 * together and holds the state they share.
 */
import { Hono } from 'hono';
import { except } from 'hono/combine';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { SimState, type AppUpdate, type SimSettings } from './core';
import { Switches } from './switches';
import { images } from './images';
import { upgradeServer } from './upgrade';
import { mainServer } from './servers/main';
import { imageServer, uploadServer } from './servers/upload';
import { switchMiddleware, testPages, testServer } from './servers/testing';
import { servePages } from './servers/pages';
import { PAYMENT_MINUTES, providerRoutes } from './payments/provider';
import { PLATFORM_MERCHANT, isNotifyPath } from './payments/merchant';
import { smsFeedRoutes } from './smsFeed';
import { boundedBody } from './requestValues';

export interface SimulatorOptions {
  /** The built pages of the app (one host page per screen). */
  widgetDist: string;
  /** The built browser container. */
  containerDist: string;
  /** Turns the test switches on. */
  testing?: boolean;
  /** With the test switches: a folder of extra pages served at `/widget/__test/` (the container's probe pages). */
  testPages?: string;
  /** Off when another server (the development server) serves the app's pages and the container. */
  servePages?: boolean;
  /** An update of the app that the version check offers. */
  appUpdate?: AppUpdate;
  /** How long the provider takes payment data after they were signed, in minutes. */
  paymentMinutes?: number;
  /** A session token not used for this long ends (a day unless set). */
  sessionIdleMs?: number;
  /** Guest tokens kept at most. */
  guestTokenLimit?: number;
}

export function createSimulator(options: SimulatorOptions) {
  const { appUpdate, sessionIdleMs, guestTokenLimit } = options;
  const settings: SimSettings = { appUpdate, sessionIdleMs, guestTokenLimit };
  let state = new SimState(settings);
  const getState = () => state;
  const app = new Hono();
  // Before any route, the test routes too: a body is bounded before anything reads it. The upload server
  // bounds its pictures by its own, larger limit.
  app.use('*', except('/upload/*', boundedBody()));

  if (options.testing) {
    const switches = new Switches();
    app.route(
      '/__test',
      testServer({
        getState,
        switches,
        reset() {
          state = new SimState(settings);
          switches.clear();
          images.resetUploads();
        },
      }),
    );
    if (options.testPages) app.use('/widget/__test/*', testPages(options.testPages));
    app.use('*', switchMiddleware(switches));
  }

  app.route('/main', mainServer(getState));
  app.route('/upgrade', upgradeServer(getState));
  app.route('/upload', uploadServer());
  app.route('/img', imageServer());
  app.route(
    '/provider',
    providerRoutes({
      getState,
      merchants: [PLATFORM_MERCHANT],
      isNotifyPath,
      // The provider reaches the merchant's notification address on this very origin, in process.
      deliver: async (to, body) => (await app.request(to, { method: 'POST', body })).text(),
      paymentLifetimeMs: (options.paymentMinutes ?? PAYMENT_MINUTES) * 60_000,
    }),
  );

  app.route('/__demo', smsFeedRoutes());

  if (options.servePages !== false) servePages(app, options.widgetDist, options.containerDist);

  app.notFound((c) => c.text('Not Found', 404));

  return {
    app,
    get state() {
      return state;
    },
    ready: existsSync(path.join(options.widgetDist, 'index.html')),
  };
}
