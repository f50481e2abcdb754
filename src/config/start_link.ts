import { navigator, type RouteName, type RouteRegistry } from "../framework/navigator";
import { type StartLink, takeStartLink } from "../platform/deep_link";
import { isUnitKind } from "../ui/multifun/unit_kinds";

const noArgs = (args: unknown) => args === undefined;
const dateMode = (args: unknown) => args === undefined || args === "normal" || args === "difference";

/**
 * The pages a start link may open, each with the arguments it may carry. Everything else — the
 * launcher, the main page, the web page, the password page, sign-in, ads — opens only from inside
 * the app, so a link can neither loop the start nor dress up an outside page as ours.
 */
export const START_LINK_ROUTES: Readonly<Partial<Record<RouteName, (args: unknown) => boolean>>> = {
  "/ui/calculator/CalculatorHistoryPage": noArgs,
  "/ui/calculator/SkinPage": noArgs,
  "/ui/calculator/SoundPage": noArgs,
  "/ui/calculator/TextPage": noArgs,
  "/ui/calculator/KinshipPage": noArgs,
  "/ui/calculator/LengthPage": noArgs,
  "/ui/calculator/AreaPage": noArgs,
  "/ui/calculator/VolumePage": noArgs,
  "/ui/calculator/TemperaturePage": noArgs,
  "/ui/calculator/DatePage": dateMode,
  "/ui/calculator/LifePage": noArgs,
  "/ui/calculator/BodyFatPage": noArgs,
  "/ui/calculator/ExchangeRatePage": noArgs,
  "/ui/calculator/UnitKindsPage": noArgs,
  "/ui/calculator/UnitKindPage": isUnitKind,
  // The personal centre's pages only show; what they change needs the user's own taps.
  "/ui/mine/SettingsPage": noArgs,
  "/ui/mine/FeedbackPage": noArgs,
  "/ui/mine/ServicePage": noArgs,
  "/ui/mine/AboutPage": noArgs,
};

/** The link itself when it names an allowed page with allowed arguments; otherwise nothing. */
export function allowedStartLink(
  link: StartLink | undefined,
): { name: RouteName; args: unknown } | undefined {
  if (!link || !Object.hasOwn(START_LINK_ROUTES, link.name)) return undefined;
  const name = link.name as RouteName;
  return START_LINK_ROUTES[name]?.(link.args) ? { name, args: link.args } : undefined;
}

/** Opens the page the app was started with, if any and if allowed; called once the main page is up. */
export function openStartLink(link: StartLink | undefined = takeStartLink()): void {
  const allowed = allowedStartLink(link);
  if (link && !allowed) console.warn(`Start link ignored: ${link.name}`);
  if (allowed) void navigator().push(allowed.name, allowed.args as RouteRegistry[RouteName]);
}
