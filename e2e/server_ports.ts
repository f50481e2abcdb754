// The account server the end-to-end runs start, next to the checkout's own E2E_PORT (which also
// binds +1 and +2), so parallel checkouts never share it. .env.test names the port of E2E_PORT 4173;
// the test build is told the address whenever E2E_PORT differs.
const base = Number(process.env.E2E_PORT ?? 4173);

export const ACCOUNT_SERVER_PORT = base + 3;
export const ACCOUNT_SERVER_URL = `http://127.0.0.1:${ACCOUNT_SERVER_PORT}`;

// The WeChat and QQ web-API stand-ins, at +4 and +5.
export const WECHAT_SERVER_PORT = base + 4;
export const WECHAT_SERVER_URL = `http://127.0.0.1:${WECHAT_SERVER_PORT}`;
export const QQ_SERVER_PORT = base + 5;
export const QQ_SERVER_URL = `http://127.0.0.1:${QQ_SERVER_PORT}`;

// The test build's ad server: nothing listens there, so a start goes straight to the main page. The
// ads test answers it itself, through the browser's network layer, with the ad stand-in.
export const AD_SERVER_URL = `http://127.0.0.1:${base + 6}`;
