// Pictures of the login page: the WeChat and QQ sign-in buttons (our own marks in the two platforms'
// colours, not their logos), the agreement tick box ticked and unticked, and the app logo.
import { appIcon } from "./app_icon.mjs";
import { circle, linear, path, picture, stroke, svgDoc, uid } from "./svg_kit.mjs";

const W = "#FFFFFF";

/** A round button face with a soft top light. */
function disc(top, bottom) {
  const fill = uid();
  const defs = linear(fill, [
    [0, top],
    [1, bottom],
  ]);
  return { defs, body: circle(48, 48, 46, `fill="url(#${fill})"`) };
}

// A speech bubble with its tail at the lower left.
const BUBBLE =
  "M26 28H70A8 8 0 0 1 78 36V58A8 8 0 0 1 70 66H42L30 76V66H26A8 8 0 0 1 18 58V36A8 8 0 0 1 26 28Z";

function wechatMark() {
  const { defs, body } = disc("#3FD46B", "#1AAD4B");
  let art = body + path(BUBBLE, `fill="${W}"`);
  for (const x of [36, 48, 60]) art += circle(x, 47, 4.5, `fill="#1AAD4B"`);
  return svgDoc(96, 96, art, defs);
}

function qqMark() {
  const { defs, body } = disc("#4FB3FF", "#1D86F0");
  let art = body + path(BUBBLE, `fill="${W}"`);
  art += circle(39, 42, 4, `fill="#1D86F0"`) + circle(57, 42, 4, `fill="#1D86F0"`);
  art += path("M36 51Q48 61 60 51", stroke("#1D86F0", 4.5));
  return svgDoc(96, 96, art, defs);
}

function tickBox(ticked) {
  if (!ticked) return svgDoc(32, 32, circle(16, 16, 13.5, stroke("#BABABA", 3)));
  return svgDoc(
    32,
    32,
    circle(16, 16, 15, `fill="#008BFF"`) + path("M9 16.5L14 21.5L23.5 11.5", stroke(W, 3.4)),
  );
}

export function loginPictures() {
  return [
    picture("login_ic_wechat", 96, 96, 2, wechatMark()),
    picture("login_ic_qq", 96, 96, 2, qqMark()),
    picture("login_ic_ticked", 32, 32, 2, tickBox(true)),
    picture("login_ic_unticked", 32, 32, 2, tickBox(false)),
    picture("login_ic_logo", 64, 64, 4, appIcon()),
  ];
}
