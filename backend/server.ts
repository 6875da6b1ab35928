import type { Socket } from 'node:net';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import { authenticateAccessToken } from './auth';
import { settleBoosts } from './boosts';
import { isChatParty, markChatRead } from './chats';
import type { ServerContext } from './context';
import { registerCors } from './cors';
import { HttpError, MESSAGES } from './errors';
import { registerSecurityHeaders, type ContentOrigins } from './headers';
import { registerIdempotency } from './idempotency';
import { storeFirstScreen } from './firstScreen';
import { storePreviews } from './pageHead';
import { cancelExpiredOrders, PENDING_ORDER_TTL_MINUTES } from './orderExpiry';
import { settleDuePayments } from './paymentSettlement';
import { Realtime } from './realtime';
import { registerAppAssociation, type AppAssociation } from './appAssociation';
import { authRoutes } from './routes/auth';
import { boostRoutes } from './routes/boosts';
import { cartRoutes } from './routes/cart';
import { chatRoutes } from './routes/chats';
import { devRoutes } from './routes/dev';
import { invoiceRoutes } from './routes/invoices';
import { mediaRoutes } from './routes/media';
import { negotiationRoutes } from './routes/negotiation';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { productReportRoutes } from './routes/productReports';
import { productRoutes } from './routes/products';
import { promotionRoutes } from './routes/promotions';
import { questionRoutes } from './routes/questions';
import { reviewRoutes } from './routes/reviews';
import { salesRoutes } from './routes/sales';
import { shopRoutes } from './routes/shops';
import { supplierRoutes } from './routes/suppliers';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { walletRoutes } from './routes/wallet';
import { createSeed } from './seed';
import { Store } from './store';
import { withSyntheticProducts } from './syntheticCatalogue';
import { DEFAULT_THROTTLE, registerThrottle, type ThrottleLimits } from './throttle';
import { MAX_UPLOAD_BYTES, UPLOADS_PATH } from './uploads';
import { settlePayouts } from './wallet';
import {
  DEFAULT_WEB_DIR,
  headerOverflowAnswer,
  registerCompression,
  registerWeb,
  routableUrl,
  wantsAppPage,
} from './web';

export interface BuildServerOptions {
  /** Life of an access token; 900 (15 minutes) by default. */
  accessTokenTtlSeconds?: number;
  /** Life of a refresh token; 30 days by default. */
  refreshTokenTtlSeconds?: number;
  /** How long an unpaid order waits before it is cancelled; PENDING_ORDER_TTL_MINUTES (30) by default. */
  pendingOrderTtlMinutes?: number;
  /** The clock, in milliseconds since the epoch; Date.now by default. */
  now?: () => number;
  /** Folder of the web build; the repository's dist/ by default; null serves no web app. */
  webDir?: string | null;
  /** Extra synthetic articles after the usual seed, for trying a big catalogue; none by default. */
  syntheticProducts?: number;
  /** The API and picture origins the web app reaches beside its own, for its content policy; none by default. */
  contentOrigins?: ContentOrigins;
  /** What lets the phones open the site's addresses (`/.well-known/…`); none served by default. */
  appAssociation?: AppAssociation;
  /** Requests let through per source address and window; DEFAULT_THROTTLE for what is not given. */
  throttle?: Partial<ThrottleLimits>;
  logger?: FastifyServerOptions['logger'];
}

export interface SoukaServer {
  app: FastifyInstance;
  store: Store;
  realtime: Realtime;
  ctx: ServerContext;
}

/** A route module: registers its routes in its own scope. */
type RouteModule = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

const ROUTE_MODULES: readonly RouteModule[] = [
  authRoutes,
  userRoutes,
  uploadRoutes,
  notificationRoutes,
  productRoutes,
  reviewRoutes,
  questionRoutes,
  productReportRoutes,
  cartRoutes,
  orderRoutes,
  negotiationRoutes,
  invoiceRoutes,
  paymentRoutes,
  supplierRoutes,
  shopRoutes,
  chatRoutes,
  salesRoutes,
  walletRoutes,
  boostRoutes,
  promotionRoutes,
  mediaRoutes,
  devRoutes,
];

const JSON_BODY_LIMIT = 1024 * 1024;
/** Node's 16 KiB would refuse a long shared address (431) before the app's page could answer it. */
const MAX_HEADER_BYTES = 128 * 1024;

/** How often the work that falls due by itself runs when no request comes in. */
const SWEEP_INTERVAL_MS = 30 * 1000;

/** Fastify's own refusals, in the `{ error }` shape and in French. */
function frameworkMessage(error: FastifyError, url: string): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.badJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return url.startsWith(`${UPLOADS_PATH}/`)
        ? `Le fichier est trop volumineux (${MAX_UPLOAD_BYTES / (1024 * 1024)} Mo au plus).`
        : MESSAGES.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.unsupportedMediaType;
    case 'FST_ERR_BAD_URL':
      return MESSAGES.badUrl;
    default:
      return MESSAGES.badRequest;
  }
}

/** Requests Node refuses before Fastify reads them: too long headers, timeouts, garbage. */
function answerClientError(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    if (error.code === 'HPE_HEADER_OVERFLOW') {
      const received = Buffer.isBuffer(error.rawPacket) ? error.rawPacket : undefined;
      socket.write(headerOverflowAnswer(received, MESSAGES.headersTooLarge));
    } else {
      const [status, reason] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout'] : [400, 'Bad Request'];
      const body = JSON.stringify({ error: MESSAGES.badRequest });
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
  }
  socket.destroy(error);
}

export function buildServer(options: BuildServerOptions = {}): SoukaServer {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    clientErrorHandler: answerClientError,
    rewriteUrl: (request) => routableUrl(request.method, request.url ?? '/'),
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ error: frameworkMessage(error, '') });
    },
  });

  // Seed dates (product ages, promotion periods) are relative to the clock, so "running" stays running.
  const store = new Store(() =>
    withSyntheticProducts(createSeed(now()), options.syntheticProducts ?? 0, now()),
  );
  const deps = {
    store,
    now,
    accessTokenTtlMs: (options.accessTokenTtlSeconds ?? 900) * 1000,
    refreshTokenTtlMs: (options.refreshTokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
  };
  const realtime = new Realtime(
    app.server,
    (token) => {
      const auth = authenticateAccessToken(deps, token);
      return auth && { userId: auth.user.id, sessionId: auth.sessionId, expiresAt: auth.expiresAt };
    },
    (userId, chatId) => {
      const chat = store.chats.get(chatId);
      return chat !== undefined && isChatParty(chat, userId);
    },
    now,
  );
  const ctx: ServerContext = {
    ...deps,
    pendingOrderTtlMs: (options.pendingOrderTtlMinutes ?? PENDING_ORDER_TTL_MINUTES) * 60 * 1000,
    realtime,
    throttle: { ...DEFAULT_THROTTLE, ...options.throttle },
    emitToUser: (userId, event, payload) => realtime.emitToUser(userId, event, payload),
  };
  // Opening a conversation reads it.
  realtime.onChatJoined = (userId, chatId, origin) => {
    const chat = store.chats.get(chatId);
    if (chat) markChatRead(ctx, chat, userId, origin);
  };
  app.decorate('souka', ctx);
  app.decorateRequest('auth', null);

  app.addHook('preClose', async () => {
    realtime.disconnectAll();
  });
  // Payments that end by themselves (the operator's answer, an expired page), and unpaid orders whose time is up.
  const settleDueWork = () => {
    settleDuePayments(ctx);
    cancelExpiredOrders(ctx);
    settleBoosts(ctx);
    settlePayouts(ctx);
  };
  // Without requests, the sweep still ends them in time to tell the parties; it never keeps the process up.
  const sweep = setInterval(settleDueWork, SWEEP_INTERVAL_MS);
  sweep.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await realtime.close();
  });

  // A JSON body may be empty (the app sends "content-type: application/json" on bodiless POSTs too).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    // A page address the build's files refuse (a NUL byte, a "..") is the app's to say it is unknown.
    if (status >= 400 && status < 500 && web.served && wantsAppPage(request)) {
      return web.sendAppPage(request, reply, 404);
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: frameworkMessage(error, request.url) });
    }
    request.log.error(error);
    return reply.code(500).send({ error: MESSAGES.internal });
  });

  const webDir = options.webDir === undefined ? DEFAULT_WEB_DIR : options.webDir;
  registerCors(app);
  registerIdempotency(app, ctx);
  registerCompression(app);
  registerSecurityHeaders(app, webDir, options.contentOrigins);
  // Before the web app's and the API's routes, which it counts.
  registerThrottle(app, ctx.throttle, store.throttleWindows, now);
  const web = registerWeb(app, webDir, storePreviews(store), storeFirstScreen(store, now));
  if (options.appAssociation) registerAppAssociation(app, options.appAssociation);

  // Once the throttle is loaded: unknown addresses (and the app's own, answered by index.html) count too.
  app.after(() => {
    app.setNotFoundHandler({ preHandler: app.rateLimit() }, (request, reply) => {
      if (web.served && wantsAppPage(request)) return web.sendAppPage(request, reply);
      const isApi = /^\/api(\/|$)/.test(request.url);
      return reply.code(404).send({ error: isApi ? MESSAGES.apiNotFound : MESSAGES.pageNotFound });
    });
  });

  // What has fallen due is done before any answer is made, so every answer sees the same state.
  app.addHook('onRequest', async () => {
    settleDueWork();
  });

  for (const routes of ROUTE_MODULES) {
    app.register(async (scope) => routes(scope, ctx));
  }

  return { app, store, realtime, ctx };
}
