export async function copyText(text: string): Promise<void> {
  // The plugin loads with the first copy, not with the app's first code.
  const { Clipboard } = await import("@capacitor/clipboard");
  await Clipboard.write({ string: text });
}
