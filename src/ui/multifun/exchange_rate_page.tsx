import { useCallback, useEffect, useRef, useState } from "react";
import { Images } from "../../config/images";
import { useProvider } from "../../framework/use_provider";
import { ConnectivityProvider } from "../../provider/connectivity_provider";
import { ExchangeRateProvider } from "../../provider/exchange_rate_provider";
import { CommonBar } from "../widget/common_widget";
import { OfflineNote, useWhenBackOnline } from "../widget/offline_note";
import { CURRENCIES, nextShown, rateOf, ratesLine, rowTexts, shownNow } from "./exchange_rates";
import { LinkedFieldCards, OUT_OF_RANGE, useLinkedFields } from "./linked_fields";
import "./multifun.css";

const NUMBER_CHAR = /[0-9.]/;

/** Over the line that says which rates are in use: the ones kept, or the built-in ones. */
export const RATES_NEED_NETWORK = "网络未连接，汇率需联网更新";

const CARDS = CURRENCIES.map((row) => ({ name: row.name, unit: row.code, icon: Images[row.flag] }));

/**
 * One card per currency; typing an amount into any card converts it into the others, two decimals
 * each. The page asks for fresh rates each time it opens and works at once with those it knows.
 */
export function ExchangeRatePage() {
  const util = ExchangeRateProvider.instance;
  const shown = useRef(shownNow(util));
  const current = () => {
    shown.current = nextShown(shown.current, util);
    return shown.current;
  };
  const [, setArrivals] = useState(0);
  const open = useRef(true);
  const fetchRates = useCallback(() => {
    // Without a network nothing is asked: the note says so, and the return of the network asks.
    if (!ConnectivityProvider.instance.online) return;
    void ExchangeRateProvider.instance.getExchangeRate().then(() => {
      if (open.current) setArrivals((n) => n + 1);
    });
  }, []);
  useEffect(() => {
    open.current = true;
    fetchRates();
    return () => {
      open.current = false;
    };
  }, [fetchRates]);
  // Opened without a network, the page asks again as soon as there is one.
  useWhenBackOnline(fetchRates);

  const linked = useLinkedFields(
    util,
    CURRENCIES.length,
    () => {
      const { money, rates } = current();
      return money === undefined ? undefined : rowTexts(money, rates);
    },
    (index, text) =>
      (
        index === 0
          ? util.changeMoney(text)
          : util.changeMoney(text, rateOf(util.exchangeRate, CURRENCIES[index]))
      )
        ? undefined
        : OUT_OF_RANGE,
    NUMBER_CHAR,
  );
  // The line follows the amount.
  useProvider(util, (u) => u.money);
  const line = ratesLine(current().fetchedAt, Date.now());

  return (
    <div className="tool-page">
      <CommonBar title="汇率换算" />
      <OfflineNote text={RATES_NEED_NETWORK} />
      <p className="exchange-line">
        {line.text}
        {line.stale && <span className="exchange-line-stale">（已超过7天）</span>}
      </p>
      <div className="tool-scroll">
        <LinkedFieldCards rows={CARDS} linked={linked} inputMode="decimal" />
      </div>
    </div>
  );
}
