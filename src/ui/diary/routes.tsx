import { lazyPage, type RouteArgsOf } from "../../framework/page_route";
import type { DiaryInfo } from "../../model/diary/diary_info";

/** The diary's editor; its list is the page of the diary tab. */
export const diaryRoutes = {
  "/ui/diary/DiaryPage": lazyPage<DiaryInfo | undefined>(() =>
    import("./diary_page").then((m) => m.DiaryPage),
  ),
};

declare module "../../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof diaryRoutes> {}
}
