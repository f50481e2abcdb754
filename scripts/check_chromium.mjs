/*
 * Exits with code 1 and an install hint when `chromiumPath` finds no browser.
 */
import { chromiumPath } from "./chromium_path.mjs";

if (!chromiumPath()) {
  console.error(
    "The browser tests need Chromium: install Debian's package (sudo apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome binary.",
  );
  process.exit(1);
}
