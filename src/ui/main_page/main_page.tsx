import { type ReactNode, useEffect, useRef } from "react";
import { type ImageName, Images } from "../../config/images";
import { sp, w } from "../../framework/screen_units";
import { useProvider } from "../../framework/use_provider";
import { onAppLifecycle } from "../../platform/app_lifecycle";
import { showDarkStatusIcons } from "../../platform/status_bar";
import { MainPageProvider } from "../../provider/main_page_provider";
import { AdManager } from "../ads/ad_manager";
import { HomePage } from "../home/home_page";
import { MultifunPage } from "../multifun/multifun_page";
import { TabPlaceholder } from "./tab_placeholder";
import "./main_page.css";

interface Tab {
  label: string;
  icon: string;
  page: () => ReactNode;
}

export const TABS: readonly Tab[] = [
  { label: "计算器", icon: "jsq", page: () => <HomePage /> },
  { label: "专业计算", icon: "zyjs", page: () => <TabPlaceholder title="专业计算" /> },
  { label: "更多工具", icon: "gdgj", page: () => <MultifunPage /> },
  { label: "私密日记", icon: "smrj", page: () => <TabPlaceholder title="私密日记" /> },
  { label: "个人中心", icon: "my", page: () => <TabPlaceholder title="个人中心" /> },
];

const TAB_DELAY_MS = 100;

function tabIcon(icon: string, selected: boolean): string {
  return Images[`tab_ic_${icon}_${selected ? "selected" : "normal"}` as ImageName];
}

/** Moves focus off the previous tab's fields, which closes an open on-screen keyboard. */
function resetFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function TabBar({ onTap }: { onTap: (index: number) => void }) {
  const current = useProvider(MainPageProvider.instance, (p) => p.currentTab);
  return (
    <nav className="tab-bar" style={{ height: w(112) }} aria-label="主菜单">
      {TABS.map((tab, i) => (
        <button
          key={tab.icon}
          type="button"
          role="tab"
          aria-selected={i === current}
          className="tab-item"
          style={{ padding: `${w(15)} 0` }}
          onClick={() => onTap(i)}
        >
          <img src={tabIcon(tab.icon, i === current)} alt="" style={{ height: w(50), width: w(50) }} />
          <span style={{ marginTop: w(5), fontSize: sp(20), color: i === current ? "#333333" : "#999999" }}>
            {tab.label}
          </span>
        </button>
      ))}
    </nav>
  );
}

/** The five tabs: every page stays mounted and keeps its state while another is shown. */
export function MainPage() {
  const provider = MainPageProvider.instance;
  const current = useProvider(provider, (p) => p.currentTab);
  const pages = useRef<ReactNode[]>(TABS.map((t) => t.page()));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    showDarkStatusIcons().catch((error: unknown) => console.debug("状态栏设置失败=====>", error));
    return onAppLifecycle((state) => AdManager.showAd(state));
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  const jumpTo = (index: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (index === provider.currentTab) return;
      provider.changeTab(index);
      resetFocus();
    }, TAB_DELAY_MS);
  };

  return (
    <div className="main-page">
      <div className="main-pager">
        {pages.current.map((page, i) => (
          <section
            key={TABS[i].icon}
            className={i === current ? "main-tab" : "main-tab main-tab-hidden"}
            aria-hidden={i !== current || undefined}
            inert={i !== current}
            aria-label={TABS[i].label}
          >
            {page}
          </section>
        ))}
      </div>
      <TabBar onTap={jumpTo} />
    </div>
  );
}
