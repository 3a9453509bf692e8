/*
 * Assembles the whole server: it opens the database and the shared store, builds the services
 * once, and hands the same instances to the route plugins through `deps` and their options.
 * Control runs strictly downwards, since later services take earlier ones as arguments: stores
 * first, then seeding, chat and domain services, then hooks and parsers, and routes last. Whatever
 * is opened gets an `onClose` hook, and the order of those hooks decides the order of shutdown.
 * Production leaves out seeding, fault injection and the `/dev` routes.
 */
import compress from '@fastify/compress'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController, type RouteOptions } from 'fastify'
import { createChat } from './chat'
import { createSupport } from './support'
import { supportDevPlugin } from './support/dev-plugin'
import { type MovableClock, movableClock } from './clock'
import { openSharedStore } from './shared/open-store'
import type { SharedStore } from './shared/store'
import { systemTimers, type Timers } from './timers'
import type { ServerConfig } from './config'
import { type DataLayer, openDataLayer } from './db/database'
import { isSeeded } from './db/reset'
import { startsEmpty } from './db/production-start'
import { refuseDevelopmentSettings } from './production-settings'
import { duringStart } from './db/start-lock'
import { seedDatabase } from './db/seed'
import type { Deps, SmsSender } from './deps'
import { FileLinks, loadLinkSecret } from './files/file-links'
import { fileContentsFor } from './files/file-contents'
import { FileStore } from './files/file-store'
import { IdCardReader } from './files/id-card-reader'
import { SAMPLE_CARDS } from './files/sample-cards'
import { registerBodyParsers } from './http/body'
import { openFileLimit, watchDescriptors } from './http/descriptors'
import { registerSecurityHeaders } from './http/security-headers'
import { ok } from './http/envelope'
import { registerErrorHandler } from './http/errors'
import { validatorCompiler } from './http/validation'
import { FaultRegistry, registerFaultHook } from './http/faults'
import { Activity } from './discovery/activity'
import { discoveryPlugin } from './discovery/plugin'
import { authPlugin } from './auth/plugin'
import { chatPlugin } from './chat/plugin'
import { Communications } from './communicate/communications'
import { communicatePlugin } from './communicate/plugin'
import { applySweepPlugin } from './communicate/sweep-plugin'
import { resumesPlugin } from './resumes/plugin'
import { accountPlugin } from './account/plugin'
import { Comments } from './feedback/comments'
import { feedbackPlugin } from './feedback/plugin'
import { devPlugin, useDevReplies } from './dev/plugin'
import { filesPlugin, MAX_IMAGE_BYTES } from './files/plugin'
import { autoReviewPlugin, ordersDevPlugin } from './orders/dev-plugin'
import { ordersPlugin } from './orders/plugin'
import { HirePosts } from './orders/posts'
import { personalPlugin } from './personal/plugin'
import { refundsDevPlugin, refundsPlugin } from './refunds/plugin'
import { Refunds } from './refunds/refunds'
import { servicesPlugin } from './services/plugin'
import { paidServicesPlugin } from './paid-services/plugin'
import { paySandboxPlugin } from './pay/plugin'
import { walletPlugin } from './wallet/plugin'
import { createWallet } from './wallet'
import { registerWebRoutes } from './web/plugin'
import { appPageScripts } from './web/inline-scripts'
import { usersPlugin } from './users/plugin'
import type { CodeGenerator } from './auth/captchas'
import { CaptchaSignIn } from './auth/sign-in'
import { SessionStore } from './auth/sessions'
import { UserRepo } from './users/user-repo'
import { consolePlugin } from './console/plugin'
import { createConsoleContext } from './console/context'
import { ReviewDecisions } from './console/review-decisions'

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for scripts and tests that look inside it. */
    data: DataLayer
  }
}

// Text answers, scripts and vector images; raster images are compressed already.
const COMPRESSIBLE = /^text\/|[/+]json\b|javascript|[/+]xml\b|^image\/svg/

/**
 * Only `config` is required; the other options let a caller replace time, delivery, storage or
 * logging.
 */
export interface BuildOptions {
  config: ServerConfig
  /**
   * Logging is off unless this is given, and then the captcha line of the development SMS sender
   * is not seen either.
   */
  logger?: FastifyServerOptions['logger']
  /** The server's time; development hooks move it forward. The real time unless given. */
  clock?: MovableClock
  /**
   * The system's timers unless given.
   */
  timers?: Timers
  /** A shared store the caller opened and closes (several servers in one test share one). */
  shared?: SharedStore
  /**
   * Passed on to the captcha sign-in, so a caller can decide which codes are issued.
   */
  captchaCode?: CodeGenerator
  /** Replaces the development SMS stand-in (which writes the captcha to the log). */
  sendSms?: SmsSender
  /** Told of every route as it is added (tests sweep the schemas with it). */
  onRoute?: (route: RouteOptions) => void
  /** The process's open-file limit, as tests pretend it; read from the system unless given. */
  openFileLimit?: number | null
}

/**
 * Resolves to an assembled app that is not listening yet; the caller starts it, or injects
 * requests, and closes it to release what was opened here.
 */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options
  // Comes before anything is opened, so settings refused here leave no database or store to close.
  refuseDevelopmentSettings(config)
  const clock = options.clock ?? movableClock()
  // Every service below gets this one function, so moving the clock moves time for all of them
  // together.
  const now = clock.now
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request would bury the captcha lines a developer looks for.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: config.signIn.trustProxy,
  })
  // Fastify reports only routes added after the hook, so this has to precede every registration.
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  const timers = options.timers ?? systemTimers
  // Only `undefined` falls back to the system's limit; an explicit `null` is passed on as it is.
  const descriptors = watchDescriptors(
    app.server,
    timers,
    options.openFileLimit === undefined ? openFileLimit() : options.openFileLimit,
  )
  app.addHook('onClose', async () => descriptors.stop())
  const data = await openDataLayer({ dataDir: config.dataDir, databaseUrl: config.databaseUrl })
  // The hook that closes the database isn't added yet at this point, so a failed check closes it
  // here and then rejects with the original error.
  if (config.production)
    await duringStart(data, () => startsEmpty(data.db, now())).catch((error: unknown) =>
      data.close().then(() => Promise.reject(error)),
    )
  app.decorate('data', data)
  // Added before the hooks of the shared store and the relay, so the database closes after both
  // and they can still use it while leaving.
  app.addHook('onClose', async () => data.close())
  const shared = options.shared ?? (await openSharedStore(config.shared, now, (error) => app.log.error(error)))
  // Hooks run last added first: the store closes after the relay has left it.
  if (!options.shared) app.addHook('onClose', async () => shared.close())

  const contents = fileContentsFor(data, config.dataDir)
  const deps: Deps = {
    config,
    data,
    now,
    clock,
    timers,
    shared,
    users: new UserRepo(data.db, now),
    sessions: new SessionStore(data.db, now),
    files: new FileStore(data.db, contents, now),
    links: new FileLinks(await loadLinkSecret(data.db), now),
    cardReader: new IdCardReader(config.imagesDir, config.production ? [] : SAMPLE_CARDS),
    wallet: createWallet(data, config.pay, now),
    faults: new FaultRegistry(),
    // Production has no SMS gateway yet, so nothing is delivered there and no code is ever printed.
    sendSms:
      options.sendSms ??
      (config.production ? () => {} : (phone, code) => app.log.info(`[sms] captcha for ${phone}: ${code}`)),
  }
  await duringStart(data, async () => {
    // Seeding takes the finished `deps`, so it can't move above them. A database that is already
    // seeded is left alone, and so is any production database.
    if (!config.production && !(await isSeeded(data.db))) await seedDatabase({ ...deps, imagesDir: config.imagesDir })
  })
  const activity = new Activity(data.db, shared, deps.users, now)
  // Chat reports each connected phone to `activity`, which therefore has to exist first.
  const chat = await createChat(
    deps,
    (error) => app.log.error(error),
    (phone) => activity.connected(phone),
  )
  await chat.relay.start()
  const communications = new Communications({
    db: data.db,
    ledger: deps.wallet.ledger,
    users: deps.users,
    now,
    applyExpiryMs: config.applyExpiryMs,
  })
  // Closing a post also ends the applies on it through `communications`; passing `trx` along keeps
  // both in the caller's transaction.
  const posts = new HirePosts(data, now, (orderId, trx) => communications.endings.closePost(orderId, trx))
  const refunds = new Refunds(data.db, now, deps.wallet)
  const support = createSupport(deps, chat)
  const comments = new Comments(data.db, deps.files, now)
  const review = new ReviewDecisions(posts, comments, refunds, deps.users, chat.poster, (error) => app.log.error(error))
  app.addHook('onClose', async () => chat.relay.close())
  const consoleContext = await duringStart(data, () => createConsoleContext(deps))

  // Declares the property on every request, so the hook below finds null where nobody signed in.
  app.decorateRequest('account', null)
  // Whoever the API served was active; the presence a card shows reads it.
  app.addHook('onSend', async (request) => {
    // A failure to record activity is logged and swallowed, so it can't spoil an answer that is
    // ready to go out.
    if (request.account) await activity.used(request.account).catch((error: unknown) => app.log.error(error))
  })
  registerErrorHandler(app)
  registerSecurityHeaders(app, config.webViewOrigins, appPageScripts(config.appDist))
  // Set before the routes are registered, so their schemas are compiled with it.
  app.setValidatorCompiler(validatorCompiler)
  registerBodyParsers(app)
  // Answers under 1024 bytes go out as they are.
  await app.register(compress, { threshold: 1024, customTypes: COMPRESSIBLE })
  // Caps one incoming WebSocket message at 64 KiB, 65,536 bytes.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 2, fields: 20 } })
  // Registered ahead of the routes, since Fastify applies a hook to routes added after it.
  if (!config.production) registerFaultHook(app, deps.faults)

  // The prefix is added to each path inside: `/authentication/deleteAccount` is served as
  // `/api/authentication/deleteAccount`, and the console's routes lie under `/api/console`.
  await app.register(
    async (api) => {
      api.get('/health', async () => ok({ status: 'ok' }))
      await api.register(authPlugin, { deps, signIn: new CaptchaSignIn(deps, options.captchaCode) })
      await api.register(usersPlugin, { deps })
      await api.register(servicesPlugin, { deps })
      await api.register(filesPlugin, { deps })
      await api.register(walletPlugin, { deps })
      // The sandbox's payment routes exist only when the wallet was created with a sandbox.
      if (deps.wallet.sandbox) await api.register(paySandboxPlugin, { deps, sandbox: deps.wallet.sandbox })
      await api.register(discoveryPlugin, { deps, activity })
      await api.register(ordersPlugin, { deps, posts })
      await api.register(refundsPlugin, { deps, refunds })
      await api.register(personalPlugin, { deps, refunds })
      await api.register(chatPlugin, { deps, chat, descriptors })
      await api.register(communicatePlugin, { deps, chat, communications })
      await api.register(resumesPlugin, { deps })
      await api.register(feedbackPlugin, { deps, comments })
      // Takes the same `refunds` and `communications` as the other areas, so a deletion sees their
      // pending refunds and waiting applies.
      await api.register(accountPlugin, { deps, refunds, communications })
      await api.register(paidServicesPlugin, { deps, communications })
      await api.register(consolePlugin, {
        deps,
        ctx: consoleContext,
        areas: { posts, comments, refunds, chat, support, review },
        prefix: '/console',
      })
    },
    { prefix: '/api' },
  )
  // In production these plugins are not registered at all, rather than being registered and
  // refusing.
  if (!config.production) {
    await app.register(
      async (dev) => {
        // Applied to the `/dev` scope before its plugins, so it doesn't touch the `/api` routes.
        useDevReplies(dev)
        await dev.register(devPlugin, { deps, chat, communications })
        await dev.register(ordersDevPlugin, { deps, posts, comments, review })
        await dev.register(refundsDevPlugin, { deps, refunds, review })
        await dev.register(supportDevPlugin, { deps, chat, support })
      },
      { prefix: '/dev' },
    )
  }
  // Registered outside the development block, so waiting applies are swept in production too.
  await app.register(applySweepPlugin, { deps, communications })
  // A delay of 0 or less turns automatic review off; a positive one is passed on in milliseconds.
  if (config.reviewAutoApproveMs > 0)
    await app.register(autoReviewPlugin, { deps, posts, comments, review, delayMs: config.reviewAutoApproveMs })
  await registerWebRoutes(app, config)
  return app
}
