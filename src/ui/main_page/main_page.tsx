import { type ComponentType, Suspense, useEffect, useRef, useState } from "react";
import { type ImageName, Images } from "../../config/images";
import { firstScreen } from "../../framework/first_screen";
import { afterNextPaint } from "../../framework/frames";
import { lazyComponent } from "../../framework/page_route";
import { useProvider } from "../../framework/use_provider";
import { onAppLifecycle } from "../../platform/app_lifecycle";
import { releaseFocus } from "../../platform/page";
import { showDarkStatusIcons } from "../../platform/status_bar";
import { MainPageProvider } from "../../provider/main_page_provider";
import { adConsent } from "../ads/ad_host";
import "./main_page.css";

// The ads' code stays out of the first tab's way: it loads once the main page is on screen.
const loadAds = () => import("../ads/main_page_ads");
const MainPageBanner = lazyComponent(loadAds, (m) => m.MainPageBanner);

/** One tab of the main page: its label, the pictures of its icon ("tab_ic_<icon>_…") and its page. */
export interface Tab {
  label: string;
  icon: string;
  page: ComponentType;
  /** Runs on a tap on the tab; the tab opens only when it answers true. */
  guard?: () => Promise<boolean>;
}

const TAB_DELAY_MS = 100;

function tabIcon(icon: string, selected: boolean): string {
  return Images[`tab_ic_${icon}_${selected ? "selected" : "normal"}` as ImageName];
}

function TabBar({ tabs, onTap }: { tabs: readonly Tab[]; onTap: (index: number) => void }) {
  const current = useProvider(MainPageProvider.instance, (p) => p.currentTab);
  return (
    <nav className="tab-bar" aria-label="主菜单">
      {tabs.map((tab, i) => (
        <button
          key={tab.icon}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? "tab-item tab-item-selected" : "tab-item"}
          onClick={() => onTap(i)}
        >
          <img src={tabIcon(tab.icon, i === current)} alt="" />
          <span>{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * The banner's place: filled once the page has been painted, by itself, so that the tabs and the keypad
 * above it are not built a second time for it. Not later: the banner takes room from the page, which
 * must not move under a finger.
 */
function BannerSlot() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return shown ? (
    <Suspense fallback={null}>
      <MainPageBanner />
    </Suspense>
  ) : null;
}

/** The five tabs: every page stays mounted and keeps its state while another is shown. */
export function MainPage({ tabs }: { tabs: readonly Tab[] }) {
  const provider = MainPageProvider.instance;
  const current = useProvider(provider, (p) => p.currentTab);
  // A tab is built on its first visit and then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const checkedAd = useRef(false);

  useEffect(() => {
    showDarkStatusIcons().catch((error: unknown) => console.debug("状态栏设置失败=====>", error));
    let live = true;
    void afterNextPaint().then(() => firstScreen.shown());
    // The interstitial, once the page has settled.
    void firstScreen.whenSettled().then(() => {
      if (!live) return;
      // Once per main page, also when development's strict mode runs this effect twice.
      if (checkedAd.current || !adConsent()) return;
      checkedAd.current = true;
      void loadAds().then((m) => m.checkMainAd());
    });
    const stopLifecycle = onAppLifecycle(
      (state) => void loadAds().then((m) => m.AdManager.instance.showAd(state)),
    );
    return () => {
      live = false;
      stopLifecycle();
    };
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  const jumpTo = (index: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (index === provider.currentTab) return;
      provider.changeTab(index);
      // Focus leaves the previous tab's fields, which closes an open on-screen keyboard.
      releaseFocus();
    }, TAB_DELAY_MS);
  };

  const tap = (index: number) => {
    const guard = tabs[index]?.guard;
    if (!guard || index === provider.currentTab) {
      jumpTo(index);
      return;
    }
    void guard().then((passed) => {
      if (passed) jumpTo(index);
    });
  };

  return (
    <div className="main-page">
      <div className="main-pager">
        {tabs.map(({ icon, label, page: Page }, i) =>
          visited.has(i) ? (
            <section
              key={icon}
              className={i === current ? "main-tab" : "main-tab main-tab-hidden"}
              aria-hidden={i !== current || undefined}
              inert={i !== current}
              aria-label={label}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </section>
          ) : null,
        )}
      </div>
      <TabBar tabs={tabs} onTap={tap} />
      <BannerSlot />
    </div>
  );
}
