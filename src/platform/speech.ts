import { Device } from "@capacitor/device";
import { TextToSpeech } from "@capacitor-community/text-to-speech";

// The speech plugin falls back to American English when no language is given; the device's own
// language is what the user expects to hear. Asked once, then kept.
let deviceLanguage: Promise<string | undefined> | undefined;

function languageTag(): Promise<string | undefined> {
  deviceLanguage ??= Device.getLanguageTag().then(
    ({ value }) => value || undefined,
    () => undefined,
  );
  return deviceLanguage;
}

/** Speaks a text in the device's default voice and language; a device without speech stays silent. */
export function speak(text: string): void {
  void languageTag()
    .then((lang) => TextToSpeech.speak(lang ? { text, lang } : { text }))
    .catch((error: unknown) => console.debug("语音播报失败=====>", error));
}

export function stopSpeaking(): void {
  TextToSpeech.stop().catch(() => {});
}
