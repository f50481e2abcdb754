import { TextToSpeech } from "@capacitor-community/text-to-speech";

/** Speaks a text in the device's default voice; a device without speech stays silent. */
export function speak(text: string): void {
  TextToSpeech.speak({ text }).catch((error: unknown) => console.debug("语音播报失败=====>", error));
}

export function stopSpeaking(): void {
  TextToSpeech.stop().catch(() => {});
}
