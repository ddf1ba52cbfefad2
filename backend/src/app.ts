// Builds the backend as a Fastify instance. It never listens: server.ts does, and tests inject.
import { mkdirSync } from 'node:fs';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { addressKey } from './addresses';
import { adminRoutes } from './admin/routes';
import { createChatHub, type ChatHub } from './chatHub';
import { compressOptions } from './compression';
import { limitConnections, trustedPeer } from './connections';
import { loadConfig, type Config } from './config';
import { openMigratedStore } from './data/open';
import { closeStore, type Store } from './data/store';
import { ApiError } from './errors';
import { rateLimitStore } from './limits';
import { createPasswordChecker } from './passwordChecks';
import { reservationRequestHeader, reservationSecretHeader } from './reservationSecrets';
import { keptSecret } from './data/secrets';
import type { PhotoSigning } from './photoAddresses';
import { createPhotoStore, type PhotoStore } from './photos';
import type { RouteContext } from './routes/context';
import { emailChangeRoutes } from './routes/emailChange';
import { conversationRoutes } from './routes/conversations';
import { deviceTokenHeader, loginRoutes } from './routes/login';
import { matchRoutes } from './routes/matches';
import { membershipRoutes } from './routes/membership';
import { notificationRoutes } from './routes/notifications';
import { otpRoutes } from './routes/otp';
import { paymentScreenshotRoutes } from './routes/paymentScreenshots';
import { passwordResetRoutes } from './routes/passwordReset';
import { photoRoutes } from './routes/photos';
import { profileRoutes } from './routes/profile';
import { registrationRoutes } from './routes/registration';
import { interestRoutes } from './routes/interests';
import { trustRoutes } from './routes/trust';
import { startScreenshotSweep } from './screenshotSweep';
import { searchFoundHeader } from './searchFound';
import { brokenTextField } from './text';
import { createWorkQueue } from './workQueue';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database every repository queries. */
    store: Store;
    config: Config;
    photos: PhotoStore;
    /** What member photo addresses are signed with. */
    photoSigning: PhotoSigning;
    /** The payment screenshots: checked and re-encoded as photos are, in a folder of their own. */
    screenshots: PhotoStore;
    /** This process's chat sockets. */
    chat: ChatHub;
  }
}

export type BuildOptions = Partial<Config> & {
  /** Fastify's logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** The clock of one-time codes and their limits (milliseconds); tests move it. */
  now?: () => number;
  /** How the sign-in slow-down waits; tests record the waits instead. */
  sleep?: (ms: number) => Promise<void>;
  /** Draws a candidate user ID; tests give a small space to run it out. */
  drawUserId?: () => string;
  /**
   * Adds routes or hooks before the instance starts. The promise `build` returns starts it (a
   * Fastify instance is itself awaitable), so nothing can be added afterwards.
   */
  beforeStart?: (app: FastifyInstance) => void;
};

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Texts for the framework's own 4xx errors where its wording would puzzle a user. */
function clientMessage(error: FastifyError, config: Config): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `The photo is larger than the limit of ${Math.floor(config.uploadLimitBytes / 1024)} KB`;
    case 'FST_FILES_LIMIT':
      return 'Send one photo at a time';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON (Content-Type: application/json)';
    default:
      return error.message;
  }
}

/** Routes that serve picture files: the site's own and the members' photos. */
const pictureRoutePrefixes = ['/static/', '/uploads/', '/profile/'];

/**
 * The settings come from the environment; `options` overrides any of them (tests do). The
 * database is open and its migrations have run when this resolves.
 */
export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger = false, now = Date.now, sleep = wait, drawUserId, beforeStart, ...overrides } = options;
  const config: Config = { ...loadConfig(process.env), ...overrides };
  mkdirSync(config.photoDir, { recursive: true });
  const store = await openMigratedStore(config);
  const photoSigning: PhotoSigning = {
    publicUrl: config.publicUrl,
    secret: config.photoAddressSecret || (await keptSecret(store, 'photo_addresses')),
  };
  const busyMessage = 'The service is busy. Please try again in a moment.';
  const hashes = createWorkQueue({
    atOnce: config.hashesAtOnce,
    maxWaiting: config.hashQueueLength,
    fullMessage: busyMessage,
  });
  const passwords = createPasswordChecker({ hashes, cost: config.scryptN, fullMessage: busyMessage });
  const photoQueue = createWorkQueue({
    atOnce: config.photoEncodesAtOnce,
    maxWaiting: config.photoQueueLength,
    fullMessage: 'Many photos are being uploaded. Please try again in a moment.',
  });
  const photos = createPhotoStore(
    config.photoDir,
    { maxSide: config.photoMaxSide, maxPixels: config.photoMaxPixels },
    photoQueue,
  );

  const screenshots = createPhotoStore(
    config.console.screenshotDir,
    { maxSide: config.photoMaxSide, maxPixels: config.photoMaxPixels },
    photoQueue,
  );

  const app = Fastify({
    logger,
    // A wrong type is refused, never quietly turned into a string or number.
    ajv: { customOptions: { coerceTypes: false } },
    // The address every limit keys on: the connection's, unless a trusted proxy says otherwise.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    bodyLimit: config.jsonBodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
  });
  app.server.headersTimeout = config.headersTimeoutMs;
  limitConnections(app.server, {
    max: config.maxConnections,
    perAddress: config.maxConnectionsPerAddress,
    isExempt: trustedPeer(config.trustProxy),
  });
  // JSON only, outside the upload routes: no form body (which a page of any site may send
  // without a CORS preflight) and no plain text reaches a JSON route.
  app.removeContentTypeParser('text/plain');
  app.decorate('store', store);
  app.decorate('config', config);
  app.decorate('photos', photos);
  app.decorate('photoSigning', photoSigning);
  app.decorate('screenshots', screenshots);
  app.decorateRequest('memberId', '');
  const sweep = startScreenshotSweep(store, config.console.screenshotDir, (error) =>
    app.log.warn({ err: error }, 'payment screenshot sweep failed'),
  );
  const chat = createChatHub(store, config, app.log);
  app.decorate('chat', chat);
  app.addHook('onClose', async () => {
    sweep.stop();
    await chat.close();
    await closeStore(store);
  });

  // No text field may carry a NUL or half of a surrogate pair: such text breaks on the way
  // into the database or out to a phone.
  app.addHook('preValidation', async (request) => {
    const field = brokenTextField({ body: request.body, query: request.query, params: request.params });
    if (field) {
      throw new ApiError(400, `${field} holds a character that is not allowed`, { success: false });
    }
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof ApiError) {
      if (error.statusCode >= 500) request.log.warn({ status: error.statusCode }, error.message);
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ ...error.extra, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Internal server error' });
    }
    return reply.code(status).send({ message: clientMessage(error, config) });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  // Answers are compressed by Accept-Encoding. Pictures go out as stored: they are compressed
  // already, and their routes skip the compression hook altogether.
  app.addHook('onRoute', (route) => {
    if (pictureRoutePrefixes.some((prefix) => route.url.startsWith(prefix))) route.compress = false;
  });
  app.register(compress, compressOptions);
  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: [
      'Content-Type',
      'Authorization',
      reservationRequestHeader,
      reservationSecretHeader,
      deviceTokenHeader,
    ],
    exposedHeaders: [searchFoundHeader],
  });
  app.register(rateLimit, {
    global: false,
    store: rateLimitStore(store),
    keyGenerator: (request) => addressKey(request.ip),
  });
  // Frames of the chat socket are small: a receipt; messages are sent as requests.
  app.register(websocket, { options: { maxPayload: 4096 } });
  app.register(fastifyStatic, { root: config.publicDir, prefix: '/static/', index: false, list: false });

  const context: RouteContext = { store, config, photos, photoSigning, hashes, passwords, sleep };
  app.register(loginRoutes, context);
  app.register(photoRoutes, context);
  app.register(otpRoutes, { ...context, now });
  app.register(passwordResetRoutes, { ...context, now });
  app.register(registrationRoutes, { ...context, drawId: drawUserId });
  app.register(matchRoutes, context);
  app.register(notificationRoutes, context);
  app.register(profileRoutes, context);
  app.register(emailChangeRoutes, context);
  app.register(membershipRoutes, context);
  app.register(trustRoutes, context);
  app.register(interestRoutes, context);
  app.register(conversationRoutes, { ...context, chat });
  app.register(paymentScreenshotRoutes, { ...context, screenshots });
  app.register(adminRoutes, { ...context, now });
  beforeStart?.(app);
  return app;
}
