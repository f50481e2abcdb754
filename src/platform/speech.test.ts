/*
 * Checks which language `speak` passes on, with both plugins replaced by fakes that record what is
 * spoken and answer with `calls.tag`; an Error there makes the language query reject.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({ spoken: [] as unknown[], tag: "zh-CN" as string | Error }));

vi.mock("@capacitor-community/text-to-speech", () => ({
  TextToSpeech: {
    speak: async (options: unknown) => {
      calls.spoken.push(options);
    },
    stop: async () => {},
  },
}));
vi.mock("@capacitor/device", () => ({
  Device: {
    getLanguageTag: async () => {
      if (calls.tag instanceof Error) throw calls.tag;
      return { value: calls.tag };
    },
  },
}));

async function speakAll(texts: string[]) {
  // The module keeps the first language answer, so each run imports a fresh copy; otherwise the
  // first test's zh-CN would reach the later ones.
  vi.resetModules();
  const { speak } = await import("./speech");
  for (const text of texts) speak(text);
  // `speak` returns before the plugin is called, hence the wait.
  await vi.waitFor(() => expect(calls.spoken).toHaveLength(texts.length));
  return calls.spoken;
}

beforeEach(() => {
  calls.spoken = [];
});

describe("speak", () => {
  it("speaks in the device's language, not the plugin's English default", async () => {
    calls.tag = "zh-CN";
    expect(await speakAll(["12", "-3"])).toEqual([
      { text: "12", lang: "zh-CN" },
      { text: "-3", lang: "zh-CN" },
    ]);
  });

  it.each([
    ["an empty tag", ""],
    ["no answer", new Error("unavailable")],
  ])("still speaks when the device gives %s", async (_, tag) => {
    calls.tag = tag;
    expect(await speakAll(["12.5"])).toEqual([{ text: "12.5" }]);
  });
});
