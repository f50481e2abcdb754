// Ports of the two servers of the database check, next to the checkout's own E2E_PORT so that parallel
// checkouts never share a server.
const base = Number(process.env.E2E_PORT ?? 4173);

/** The check page built with the app's settings, served by vite preview. */
export const DB_CHECK_PREVIEW_PORT = base + 1;
/** The check page on the dev server. */
export const DB_CHECK_DEV_PORT = base + 2;

export const DB_CHECK_PATH = "/e2e/fixtures/db_check.html";
