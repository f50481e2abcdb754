import { Share } from "@capacitor/share";
import { isNativePlatform } from "./runtime";

/**
 * Hands a text over to the user: the phone's share sheet, or in the browser a download of a .txt file
 * named `fileName`. Nothing is sent anywhere else. A share sheet closed without sharing is no failure.
 */
export async function exportText(text: string, fileName: string, title: string): Promise<void> {
  if (!isNativePlatform()) {
    downloadText(text, fileName);
    return;
  }
  try {
    await Share.share({ title, text, dialogTitle: title });
  } catch (error) {
    // Both phones reject with "Share canceled" when the sheet is closed.
    if (error instanceof Error && /cancel/i.test(error.message)) return;
    throw error;
  }
}

// The browser saves a file only through a link it is made to follow.
function downloadText(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked a while later: some browsers read the file only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
