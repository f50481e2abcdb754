/*
 * Drives the thumbnail maker with a stubbed worker that swallows its requests, so the deadline
 * ends the wait and the page function draws instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceThumbnailMaker } from "./thumbnails";

/** A worker that takes every picture and never answers. */
class SilentWorker {
  static terminated = 0;
  addEventListener() {}
  postMessage() {}
  terminate() {
    SilentWorker.terminated++;
  }
}

describe("deviceThumbnailMaker", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("hands the pictures of a worker that stops answering, and all later ones, to the page", async () => {
    vi.stubGlobal("Worker", SilentWorker);
    vi.stubGlobal("OffscreenCanvas", class {});
    vi.stubGlobal("createImageBitmap", () => Promise.reject(new Error("unused")));
    const drawn: Blob[] = [];
    const onPage = async (picture: Blob) => {
      drawn.push(picture);
      return new Blob(["thumb"]);
    };
    const maker = deviceThumbnailMaker(20, onPage);
    const first = new Blob(["a"]);
    const second = new Blob(["b"]);
    // Both pictures wait in one worker. The first 20 ms timer to fire gives up for both, hence the
    // single termination below.
    const made = await Promise.all([maker.make(first), maker.make(second)]);
    expect(made.map((b) => b.size)).toEqual([5, 5]);
    expect(drawn).toEqual([first, second]);
    expect(SilentWorker.terminated).toBe(1);
    const later = new Blob(["c"]);
    await maker.make(later);
    expect(drawn.at(-1)).toBe(later);
  });
});
