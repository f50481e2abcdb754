/** Starts the app again from its first page (the web view reloads on phones too). */
export function reloadApp(): void {
  location.reload();
}
