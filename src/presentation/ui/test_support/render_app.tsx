import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, within } from "@testing-library/react";
import userEvent, { PointerEventsCheckLevel, type UserEvent } from "@testing-library/user-event";
import { success } from "../../../core/api_result";
import { AppTheme } from "../../../core/app_themes";
import { type HolderFactory, HolderRegistry, HolderScope } from "../../../core/bloc/holder_scope";
import { outboxForTests } from "../../../data/outbox/test_support/outbox_for_tests";
import type { UserRepository } from "../../../data/repository/user_repository";
import { platform } from "../../../platform/platform";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { DrawerCubit } from "../../bloc/drawer/drawer_cubit";
import { LocationBloc } from "../../bloc/location/location_bloc";
import { OfflineAreasCubit } from "../../bloc/offline_areas/offline_areas_cubit";
import { OutboxCubit } from "../../bloc/outbox/outbox_cubit";
import type { RouteShape } from "../../navigation/app_route";
import type { AppRouter } from "../../navigation/app_router";
import { drawnAtOnce } from "../../navigation/deferred";
import { preloadLaterRouterParts, preloadShell } from "../../navigation/deferred_parts";
import { NavigatorModel } from "../../navigation/navigator_model";
import { type AppLocation, routeShapes } from "../../navigation/route_shapes";
import { RouterView } from "../../navigation/router_view";
import { type ScreenTable, screens } from "../../navigation/screen_table";
import { preloadSnackBars, ScaffoldMessenger } from "../controls/scaffold_messenger";
import { preloadMapPageParts } from "../pages/map/map_page_parts";

/** Lets lazily loaded screens, state changes and replies arrive and draw. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Runs a change (of the router, a holder, a reply) and lets what it shows arrive. */
export async function step(change: () => unknown): Promise<void> {
  act(() => void change());
  await settle();
}

/**
 * The holders the shell frame itself looks up — the drawer's, the bottom bar's position, the drawer's
 * sign-in check and its waiting contributions — for tests that draw screens inside it; sign-in only reads
 * the (fake) secure store, and the outbox is empty and finds no connection.
 */
function shellHolders(): HolderFactory[] {
  return [
    [DrawerCubit, () => new DrawerCubit()],
    [LocationBloc, () => new LocationBloc()],
    [AuthBloc, () => new AuthBloc({} as UserRepository, { sendAppLog: async () => success(true as const) })],
    [
      OfflineAreasCubit,
      () =>
        new OfflineAreasCubit(
          platform().offlineMaps,
          async () => "Gulshan 2, Gulshan",
          () => "Area",
        ),
    ],
    [OutboxCubit, () => new OutboxCubit(constant(outboxForTests()), async () => undefined)],
  ];
}

const constant =
  <T,>(value: T) =>
  () =>
    value;

/** The screen table with the pages that draw a map standing in as their titles: screens are tested without a map view. */
export const screensWithoutMap: ScreenTable = {
  ...screens,
  "/map": drawnAtOnce(() => <h1>Map</h1>),
  "/add": drawnAtOnce(() => <h1>Location</h1>),
};

/**
 * Loads every screen and the router's deferred parts, which a test file's first render would otherwise
 * wait for; run it in `beforeAll`, so that the first test's time limit is not spent on it.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all([
    ...Object.values(screens).map((screen) => screen.preload()),
    preloadShell(),
    // What the app loads after its first view.
    preloadLaterRouterParts(),
    preloadMapPageParts(),
    preloadSnackBars(),
    import("../../navigation/error_page"),
  ]);
}

/** A router over `table` at `locations`: the first gone to, the rest pushed above it. */
export function routerAt(
  [first, ...pushed]: readonly [AppLocation, ...AppLocation[]],
  table: readonly RouteShape[] = routeShapes,
): AppRouter {
  const router = new NavigatorModel(table, first, { home: "/map" }) as unknown as AppRouter;
  for (const location of pushed) void router.push(location);
  return router;
}

/** Draws the app's router view, with `table`'s screens, and snackbar messenger over the registry's holders. */
export async function drawApp(
  registry: HolderRegistry,
  router: AppRouter,
  table: ScreenTable = screensWithoutMap,
): Promise<AppRouter> {
  await preloadScreens();
  render(
    <HolderScope registry={registry}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <RouterView router={router} screens={table} />
        <ScaffoldMessenger />
      </ThemeProvider>
    </HolderScope>,
  );
  await settle();
  return router;
}

/** The registry of the shell frame's holders and `holders`, which win where both name a class. */
export const framedHolders = (holders: readonly HolderFactory[]) =>
  new HolderRegistry([...shellHolders(), ...holders]);

/**
 * Draws the app over the shell frame's holders and `holders`. The router defaults to an empty page
 * ("/auth") that the screens under test are pushed above.
 */
export const renderApp = (
  holders: readonly HolderFactory[],
  router: AppRouter = routerAt(["/auth"]),
  table?: ScreenTable,
) => drawApp(framedHolders(holders), router, table);

/** Types `text` into a field the way a paste would: in one input, so that long texts stay quick. */
export async function fill(user: UserEvent, field: HTMLElement, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}

/**
 * A user for the screens' tests. Role queries and pointer checks compute the styles of the whole page,
 * which is slow in a test DOM, so the tests find controls by their labels and texts instead, and do not
 * check pointer events (a press on a disabled control is a `fireEvent`).
 */
export const testUser = () =>
  userEvent.setup({ delay: null, pointerEventsCheck: PointerEventsCheckLevel.Never });

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const labelText = (label: string) => new RegExp(`^${escaped(label)}(\\s*\\*)?$`);

/** The control labelled `label`, a required one's mark after it or not. */
export const labelled = (label: string, container: Pick<typeof screen, "getByLabelText"> = screen) =>
  container.getByLabelText(labelText(label));

/** The control labelled `label`, once it is drawn. */
export const findLabelled = (label: string, container: Pick<typeof screen, "findByLabelText"> = screen) =>
  container.findByLabelText(labelText(label));

/** The modal on top: a dialog, or a sheet with nothing above it. */
export function topModal() {
  const modal = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1);
  if (!modal) throw new Error("No dialog or sheet is open");
  return within(modal);
}

/** The open dropdown menu's options. */
export function menu() {
  const listbox = document.querySelector<HTMLElement>('[role="listbox"]');
  if (!listbox) throw new Error("No dropdown is open");
  return within(listbox);
}

/** The button whose text or accessible label is `name`. */
export const button = (name: string) =>
  screen.queryByText(name, { selector: "button" }) ?? screen.getByLabelText(name, { selector: "button" });
