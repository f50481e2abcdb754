import type { Page } from "@playwright/test";
import { type AdData, type RunningAdServer, readAds, startAdServer } from "../server/ad_server";
import { dataFile } from "../server/settings";
import { AD_SERVER_URL } from "./server_ports";

// The ad stand-in (server/ad_server.ts) in this process, answering the test build's ad server address
// through the browser's network layer. Tests that do not call it start without ads.

export const ADS = readAds(dataFile("ads.json"));

/** The stand-in's placements with only the locations named. */
export function adsAt(...locations: string[]): AdData {
  return { ...ADS, placements: ADS.placements.filter((p) => locations.includes(String(p.advert_location))) };
}

export async function routeAdServer(page: Page, ads: AdData = ADS): Promise<RunningAdServer> {
  const server = await startAdServer({ ads });
  await page.route(`${AD_SERVER_URL}/**`, async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    } catch (error) {
      // A report still on its way when the test ends goes nowhere: the page, or the context whose
      // request the answer came through, is being closed.
      const ending = page.isClosed() || /has been disposed|has been closed/.test(String(error));
      if (!ending) throw error;
    }
  });
  page.once("close", () => void server.close());
  return server;
}
