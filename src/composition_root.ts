import { success } from "./core/api_result";
import { setAppNavigation } from "./core/app_navigation";
import { type HolderReadiness, HolderRegistry } from "./core/bloc/holder_scope";
import { sendAppLogPlainly } from "./data/api_service/app_log";
import type { Outbox } from "./data/outbox/outbox";
import { loadDecoding } from "./domain/models/json/zod";
import { browserPlatform, preloadLaterAdapters } from "./platform/browser_platform";
import { debugLog } from "./platform/debug_log/debug_log";
import { mapFirstIdle } from "./platform/map_view/first_idle";
import { installPlatform, platform } from "./platform/platform";
import { additionHolderFactories } from "./presentation/addition_holders";
import { AuthBloc } from "./presentation/bloc/auth/auth_bloc";
import { LocationBloc } from "./presentation/bloc/location/location_bloc";
import type { LaterHolderFactories } from "./presentation/later_holders";
import { type AppRouter, createAppRouter } from "./presentation/navigation/app_router";
import { browserHistory } from "./presentation/navigation/browser_history";
import { exposeRouterToBrowserTests } from "./presentation/navigation/browser_test_hook";
import { partsArriveAfter } from "./presentation/navigation/deferred";
import { preloadLaterRouterParts, preloadShell } from "./presentation/navigation/deferred_parts";
import { heldUntilStarted } from "./presentation/navigation/page_view/held_page_views";
import { pageViewObserver } from "./presentation/navigation/page_view/page_view_observer";
import { openingLocation, routeAt } from "./presentation/navigation/route_shapes";
import { screens } from "./presentation/navigation/screen_table";
import { type HolderServices, rootHolderFactories } from "./presentation/root_holders";
import { showAppSnackBar } from "./presentation/ui/controls/app_snack_bar";
import { preloadSnackBars } from "./presentation/ui/controls/scaffold_messenger";
import { type MapBehindSplash, mapBehindSplash } from "./presentation/ui/pages/map/map_behind_splash";
import { preloadMapPageParts } from "./presentation/ui/pages/map/map_page_parts";
import { NOT_LOADED_TEXT } from "./presentation/ui/pages/splash/splash_page";
import {
  runStartProcedure,
  type SplashStart,
  type StartOutcome,
} from "./presentation/ui/pages/splash/start_procedure";
import { sentText } from "./presentation/ui/pages/waiting_to_send/contribution_labels";

/** What waits for the map's first view waits no longer than this (offline, it may never come). */
const FIRST_VIEW_AT_THE_LATEST_MS = 10_000;

/** Shown once, at the first start of a new version of the app. */
export const UPDATED_TEXT = "Updated";

/** The running app as the root draws it. */
export interface ComposedApp {
  readonly router: AppRouter;
  /** The root's holders, each built at its first look-up. */
  readonly holders: HolderRegistry;
  /** The holders of what the app does beyond the root's (offline maps), in a scope inside the root's. */
  readonly additionHolders: HolderRegistry;
  /** The start procedure, which the entry point starts before the root's first frame and the splash screen awaits. */
  readonly start: SplashStart;
  /**
   * Settles once the first page is up and, when that is the map, has drawn its first view: what the
   * first page does not need (the font faces, the offline worker's copies of the app, the parts that only
   * a later tap shows) loads after it, so that it never shares the connection with what the first page
   * needs.
   */
  readonly firstView: Promise<void>;
  /** The map page's map, made during the start when the app opens on the map page. */
  readonly mapBehindSplash?: MapBehindSplash;
  /** Sends the page views held since the router was built, and every later one at once. */
  readonly startPageViews: () => void;
}

/**
 * Sends the contributions waiting on the device now, each time the connection returns and each time the
 * user signs in, and tells each one sent.
 */
function sendWaitingContributions(outbox: Outbox, authBloc: AuthBloc): void {
  const send = () => {
    outbox
      .sendWaiting()
      .catch((error: unknown) => debugLog("Sending the waiting contributions failed", error));
  };
  outbox.onSent((item) => showAppSnackBar(sentText(item)));
  platform().connectivity.onChange((type) => {
    if (type !== "none") send();
  });
  authBloc.subscribe((state) => {
    if (state.status === "success" && state.isAuthenticated) send();
  });
  send();
}

/**
 * Wires the running app, once: the browser's platform services, the router (opened on the splash
 * screen), the app navigation that the HTTP layer uses, the root's holders and the start procedure.
 * The services' code (axios, the records, the services) loads after the map page's first view, which needs
 * none of it (or at the first need of a holder that does), and at once for any other first page; it then
 * builds the interceptor context with its "NO INTERNET" notice and fills the registry. Nothing looks such
 * a holder or a service up before that: what does waits for it (`HolderReadiness`).
 */
export function composeApp(openedAddress: string): ComposedApp {
  installPlatform(
    browserPlatform({
      showLocationSettingsHelp: () =>
        import("./presentation/ui/dialogs/location_settings_help").then((m) =>
          m.showLocationSettingsHelp(router),
        ),
    }),
  );
  // The splash screen's page view waits until the entry point has the app started.
  const pageViews = heldUntilStarted(pageViewObserver(() => platform().pageViews));
  const router = createAppRouter(browserHistory(), pageViews.observer, openedAddress);
  setAppNavigation(router);
  // The router needs no services: browser tests reach it from the start, the map page's opening included.
  exposeRouterToBrowserTests(router);

  const firstPage = openingLocation(openedAddress);
  const behindSplash = firstPage === "/map" ? mapBehindSplash() : undefined;
  let firstPageOpened: () => void = () => {};
  const firstView = behindSplash
    ? mapFirstIdle(FIRST_VIEW_AT_THE_LATEST_MS)
    : new Promise<void>((opened) => (firstPageOpened = opened));
  // The services' code (axios, the services, the registry) loads after the map's first view, which needs
  // none of it, or as soon as something asks for a holder that needs it; at once for any other first page.
  let askForServices: () => void = () => {};
  const services = new Promise<HolderServices>((resolve) => {
    let loading: Promise<HolderServices> | undefined;
    askForServices = () => {
      // The registries take the holders that came with the services' code before anything can look
      // them up: before the services, and so the holders' readiness, settle.
      loading ??= loadServices().then(({ services, laterHolders }) => {
        holders.add(laterHolders.root);
        additionHolders.add(laterHolders.addition);
        return services;
      });
      resolve(loading);
    };
  });
  if (behindSplash) void firstView.then(askForServices);
  else askForServices();
  let built: HolderServices | undefined;
  const loaded = () => {
    if (!built) throw new Error("A holder was looked up before the app's services were built");
    return built;
  };
  void services.then(
    (ready) => {
      built = ready;
    },
    (error: unknown) => {
      debugLog("The app's services could not be loaded", error);
      // The map page opens without them (the splash screen says so otherwise): what needs them cannot work.
      if (behindSplash) showAppSnackBar(NOT_LOADED_TEXT);
    },
  );
  const whenBuilt = services.then(() => {});
  const readiness: HolderReadiness = {
    isReady: () => built !== undefined,
    ready: whenBuilt,
    need: () => {
      askForServices();
      return whenBuilt;
    },
  };
  whenBuilt.catch(() => {});
  const holders = new HolderRegistry(rootHolderFactories(loaded), readiness);
  const additionHolders = new HolderRegistry(additionHolderFactories(loaded), readiness);
  // What a later tap shows looks holders up: its parts arrive once the services are there.
  partsArriveAfter(readiness.need);

  // The first page's code loads beside the splash screen; the start opens the page once it is in (or has
  // failed, which the page's boundary then tells), so that the splash screen stands until the page draws.
  const firstPageCode = Promise.all([
    screens[firstPage].preload(),
    routeAt(firstPage)?.navigator === "shell" ? preloadShell() : undefined,
  ]).then(
    () => {},
    (error: unknown) => debugLog("The first page's code could not be loaded", error),
  );
  // Until the font faces arrive the texts use the fallback font, as the static splash screen does. What
  // only a later tap shows, and the records' decoding code, load after them.
  void firstView
    .then(() => import("./core/fonts"))
    .catch((error: unknown) => debugLog("The font faces could not be loaded", error))
    .then(() =>
      Promise.all([
        loadDecoding(),
        preloadLaterRouterParts(),
        preloadMapPageParts(),
        preloadSnackBars(),
        preloadLaterAdapters(),
      ]),
    )
    .catch((error: unknown) => debugLog("The later screens' parts could not be loaded", error));
  let announced = false;
  let sending = false;
  // Once the first page is up, so that the notice shows over it rather than over the splash screen.
  const announceUpdate = () => {
    if (announced) return;
    announced = true;
    platform()
      .appUpdates.takeUpdateAnnouncement()
      .then(
        (updated) => updated && showAppSnackBar(UPDATED_TEXT),
        (error: unknown) => debugLog("Asking for a new version's notice failed", error),
      );
  };
  // The splash screen is shown from index.html's first paint until the first page takes its entry's place.
  const [splash] = router.root;
  const splashShown = () => router.root.some((entry) => entry.id === splash?.id);
  let run: Promise<StartOutcome> | undefined;
  const runStart = () =>
    runStartProcedure(
      {
        services: services.then((ready) => ({
          apiService: ready.apiService,
          locationBloc: holders.get(LocationBloc),
          authBloc: holders.get(AuthBloc),
        })),
        openFirstPage: (point) => {
          router.go(firstPage, point);
          announceUpdate();
          firstPageOpened();
          if (!sending) {
            sending = true;
            void services.then((ready) => sendWaitingContributions(ready.outbox, holders.get(AuthBloc)));
          }
        },
        appLog: {
          sendAppLog: async (action, latitude, longitude) => {
            await sendAppLogPlainly(platform().plainHttp, action, latitude, longitude);
            return success(true);
          },
        },
        openBeforeServices: behindSplash !== undefined,
        pointKnown: (point) => behindSplash?.place(point),
        showDialog: (content, options) => router.showDialog(content, options),
        firstPageCode,
      },
      splashShown,
    );
  const start: SplashStart = { run: () => (run ??= runStart()) };
  return {
    router,
    holders,
    additionHolders,
    start,
    firstView,
    mapBehindSplash: behindSplash,
    startPageViews: pageViews.start,
  };
}

/** The services, and the factories of the holders whose classes came with their code. */
interface LoadedServices {
  readonly services: HolderServices;
  readonly laterHolders: LaterHolderFactories;
}

async function loadServices(): Promise<LoadedServices> {
  const {
    configureDependencies,
    createInterceptorContext,
    holderServices,
    laterHolderFactories,
    NO_INTERNET_TEXT,
    TokenRefresh,
  } = await import("./services_code");
  const interceptorContext = createInterceptorContext({
    hasInternet: () => platform().connectivity.hasInternet(),
    showNoInternet: () => showAppSnackBar(NO_INTERNET_TEXT),
  });
  const options = { interceptorContext, tokenRefresh: new TokenRefresh() };
  configureDependencies(options);
  const services = holderServices(options);
  return { services, laterHolders: laterHolderFactories(services) };
}
