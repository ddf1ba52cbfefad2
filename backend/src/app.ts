// Builds the backend as a Fastify instance. It never listens: server.ts does, and tests inject.
import { mkdirSync } from 'node:fs';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { compressOptions } from './compression';
import { loadConfig, type Config } from './config';
import { closeDatabase, openDatabase, type Db } from './db';
import { ApiError } from './errors';
import { createPhotoStore, type PhotoStore } from './photos';
import type { RouteContext } from './routes/context';
import { loginRoutes } from './routes/login';
import { matchRoutes } from './routes/matches';
import { membershipRoutes } from './routes/membership';
import { notificationRoutes } from './routes/notifications';
import { otpRoutes } from './routes/otp';
import { passwordResetRoutes } from './routes/passwordReset';
import { photoRoutes } from './routes/photos';
import { profileRoutes } from './routes/profile';
import { registrationRoutes } from './routes/registration';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    photos: PhotoStore;
  }
}

export type BuildOptions = Partial<Config> & {
  /** Fastify's logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** The clock of one-time codes and their limits (milliseconds); tests move it. */
  now?: () => number;
};

/** Texts for the framework's own 4xx errors where its wording would puzzle a user. */
function clientMessage(error: FastifyError, config: Config): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `The photo is larger than the limit of ${Math.floor(config.uploadLimitBytes / 1024)} KB`;
    case 'FST_FILES_LIMIT':
      return 'Send one photo at a time';
    case 'FST_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    default:
      return error.message;
  }
}

/** Routes that serve picture files: the site's own and the members' photos. */
const pictureRoutePrefixes = ['/static/', '/uploads/', '/profile/'];

/** The settings come from the environment; `options` overrides any of them (tests do). */
export function build(options: BuildOptions = {}): FastifyInstance {
  const { logger = false, now = Date.now, ...overrides } = options;
  const config: Config = { ...loadConfig(process.env), ...overrides };
  mkdirSync(config.photoDir, { recursive: true });
  const db = openDatabase(config.dbFile);
  const photos = createPhotoStore(config.photoDir, config.publicUrl);

  const app = Fastify({
    logger,
    // A wrong type is refused, never quietly turned into a string or number.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('photos', photos);
  app.decorateRequest('memberId', '');
  app.addHook('onClose', async () => closeDatabase(db));

  // Requests whose body has been read and checked. The form parser throws plain errors for a
  // broken multipart body (no boundary, cut short), which are the client's fault, not ours.
  const bodyRead = new WeakSet<FastifyRequest>();
  app.addHook('preHandler', async (request) => {
    bodyRead.add(request);
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error.statusCode === undefined && request.isMultipart() && !bodyRead.has(request)) {
      return reply.code(400).send({ message: 'The form data could not be read' });
    }
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Internal server error' });
    }
    const extra = error instanceof ApiError ? error.extra : {};
    return reply.code(status).send({ ...extra, message: clientMessage(error, config) });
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
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
  app.register(multipart, {
    // Parts land in the body as key and value (a file as its bytes), so route schemas check them.
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 10, fieldSize: 10_000, parts: 12 },
  });
  app.register(rateLimit, { global: false });
  app.register(fastifyStatic, { root: config.publicDir, prefix: '/static/', index: false, list: false });

  const context: RouteContext = { db, config, photos };
  app.register(loginRoutes, context);
  app.register(photoRoutes, context);
  app.register(otpRoutes, { ...context, now });
  app.register(passwordResetRoutes, { ...context, now });
  app.register(registrationRoutes, context);
  app.register(matchRoutes, context);
  app.register(notificationRoutes, context);
  app.register(profileRoutes, context);
  app.register(membershipRoutes, context);
  return app;
}
