/*
 * Draws one of two screens, picked by the route argument, on top of the shared DateToolProvider
 * instance. When converting, a number typed into a row becomes the provider's day count, and the
 * other rows are refilled from it. When measuring, two picked moments are written to the provider,
 * and the day difference read back from it is spelled out per unit. Cards, texts and rates are
 * matched by their index in SPAN_UNITS.
 */
import { Images } from "../../config/images";
import { useRouteArgs } from "../../framework/navigator_view";
import { argMap } from "../../framework/page_route";
import { useProvider } from "../../framework/use_provider";
import { scaledValue } from "../../provider/converter_provider";
import { DateToolProvider } from "../../provider/date_tool_provider";
import { SPAN_UNITS, spanFits, spanRows, spanTexts } from "../../tools/date_span";
import { CommonBar } from "../widget/common_widget";
import { showPickerDateTime } from "../widget/date_picker";
import { fieldFontSize, LinkedFieldCards, OUT_OF_RANGE, useLinkedFields } from "./linked_fields";
import "./multifun.css";

/** The two modes of the date calculator: converting a span, or measuring one between two moments. */
export const Type = { normal: "normal", difference: "difference" } as const;
export type Type = (typeof Type)[keyof typeof Type];

/** The route argument is the mode itself, or a map holding it under "type". */
function modeOf(args: unknown): Type {
  // A bare string is taken as it is; otherwise "type" wins over "Type", which is read only when
  // the first is null or undefined. Every value but "difference" ends up as normal.
  const value = typeof args === "string" ? args : (argMap(args).type ?? argMap(args).Type);
  return value === Type.difference ? Type.difference : Type.normal;
}

/**
 * Tested on one character at a time, so the point and the minus are dropped. It must not get a g
 * flag: test() would then carry lastIndex over from one character to the next and lose digits.
 */
const DIGIT = /[0-9]/;

const SPAN_CARDS = SPAN_UNITS.map((unit) => ({ name: unit.label, unit: unit.code }));

function ConversionRows() {
  const util = DateToolProvider.instance;
  const linked = useLinkedFields(
    util,
    SPAN_UNITS.length,
    () => (util.day === undefined ? undefined : spanTexts(util.day)),
    (index, text) => {
      const rate = SPAN_UNITS[index].daysPerUnit;
      const days = scaledValue(text, rate);
      // Refused before changeDay runs, so a span that does not fit never reaches the shared day
      // count and the other rows keep their texts. Text that scales to undefined skips this test
      // and still goes to changeDay.
      if (days !== undefined && !spanFits(days)) return OUT_OF_RANGE;
      return util.changeDay(text, rate) ? undefined : OUT_OF_RANGE;
    },
    DIGIT,
  );
  return <LinkedFieldCards rows={SPAN_CARDS} linked={linked} inputMode="numeric" />;
}

function MomentLine({
  label,
  value,
  placeholder,
  onPick,
}: {
  label: string;
  value: string | undefined;
  placeholder: string;
  onPick: (text: string) => void;
}) {
  return (
    <div className="date-moment">
      <span className="date-moment-label">{label}</span>
      <button
        type="button"
        className={value ? "date-moment-value" : "date-moment-value date-moment-empty"}
        aria-label={`${label} ${value ?? placeholder}`}
        onClick={() => showPickerDateTime(onPick, { type: 9 })}
      >
        {value ?? placeholder}
        <img src={Images.ic_more} alt="" className="tool-arrow" />
      </button>
    </div>
  );
}

function IntervalRows() {
  const util = DateToolProvider.instance;
  const start = useProvider(util, (u) => u.dateStart);
  const end = useProvider(util, (u) => u.dateEnd);
  const days = useProvider(util, (u) => u.dayDifference);
  // A difference of 0 still goes to spanRows; only undefined leaves the texts unset, and the rows
  // then show their label and unit with an empty value.
  const texts = days === undefined ? undefined : spanRows(days);
  return (
    <>
      <div className="date-moments">
        <MomentLine
          label="开始时间"
          value={start}
          placeholder="选择开始时间"
          onPick={(text) => util.changeDateStart(text)}
        />
        <MomentLine
          label="结束时间"
          value={end}
          placeholder="选择结束时间"
          onPick={(text) => util.changeDateEnd(text)}
        />
      </div>
      {SPAN_UNITS.map((unit, i) => (
        <div key={unit.code} className="tool-card">
          <span className="tool-card-name">{unit.label}</span>
          <span className="tool-card-value">
            <output
              className="tool-field-text"
              aria-label={unit.label}
              style={{ fontSize: fieldFontSize(texts?.[i] ?? "") }}
            >
              {texts?.[i] ?? ""}
            </output>
            <span className="tool-card-unit">{unit.code}</span>
          </span>
        </div>
      ))}
    </>
  );
}

/** The date calculator: 日期换算 converts a span between units, 日期间隔 measures one between two moments. */
export function DatePage() {
  const mode = modeOf(useRouteArgs());
  return (
    <div className="tool-page">
      <CommonBar title={mode === Type.difference ? "日期间隔" : "日期换算"} />
      <div className="tool-scroll">{mode === Type.difference ? <IntervalRows /> : <ConversionRows />}</div>
    </div>
  );
}
