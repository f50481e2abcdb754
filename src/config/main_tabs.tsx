import { lazyComponent } from "../framework/page_route";
import { HomePage } from "../ui/home/home_page";
import type { Tab } from "../ui/main_page/main_page";
import "./consent_withdrawal";
import { passDiaryLock } from "./password_lock";

// The first tab comes with the app's first code; the others load on their first visit.
/** The five tabs of the main page, in their order on the bar. */
export const TABS: readonly Tab[] = [
  { label: "计算器", icon: "jsq", page: HomePage },
  {
    label: "专业计算",
    icon: "zyjs",
    page: lazyComponent(
      () => import("../ui/calculator/professional_page"),
      (m) => m.ProfessionalPage,
    ),
  },
  {
    label: "更多工具",
    icon: "gdgj",
    page: lazyComponent(
      () => import("../ui/multifun/multifun_page"),
      (m) => m.MultifunPage,
    ),
  },
  {
    label: "私密日记",
    icon: "smrj",
    page: lazyComponent(
      () => import("../ui/diary/diary_home_page"),
      (m) => m.DiaryHomePage,
    ),
    guard: () => passDiaryLock(),
  },
  {
    label: "个人中心",
    icon: "my",
    page: lazyComponent(
      () => import("../ui/mine/mine_page"),
      (m) => m.MinePage,
    ),
  },
];
