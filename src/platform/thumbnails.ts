// Thumbnails of the diary's pictures (src/platform/thumbnail_image.ts), made in a worker so that the
// page keeps scrolling meanwhile; on the page itself where the browser gives workers no canvas, or
// where the worker cannot start.
import { shrinkPicture } from "./thumbnail_image";
import type { ThumbnailReply, ThumbnailRequest } from "./thumbnail_worker";

export interface ThumbnailMaker {
  /** The thumbnail of a picture (JPEG, or PNG when it has transparent parts); rejects when it cannot be decoded. */
  make(picture: Blob): Promise<Blob>;
}

type Pending = { resolve: (thumbnail: Blob) => void; reject: (error: Error) => void };

const workersCanDraw = () =>
  typeof Worker !== "undefined" &&
  typeof OffscreenCanvas !== "undefined" &&
  typeof createImageBitmap !== "undefined";

/** The device's maker; its worker starts with the first thumbnail. */
export function deviceThumbnailMaker(): ThumbnailMaker {
  let worker: Worker | undefined;
  let broken = !workersCanDraw();
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const start = (): Worker => {
    const started = new Worker(new URL("./thumbnail_worker.ts", import.meta.url), { type: "module" });
    started.addEventListener("message", (event: MessageEvent<ThumbnailReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if ("thumbnail" in reply) waiting.resolve(reply.thumbnail);
      else waiting.reject(new Error(reply.error));
    });
    // A worker that cannot start (or dies) hands what it holds, and all later pictures, to the page.
    started.addEventListener("error", () => {
      broken = true;
      started.terminate();
      worker = undefined;
      const held = [...pending.values()];
      pending.clear();
      for (const waiting of held) waiting.reject(new Error("thumbnail worker failed"));
    });
    return started;
  };

  const inWorker = (picture: Blob): Promise<Blob> => {
    worker ??= start();
    const id = nextId++;
    const request: ThumbnailRequest = { id, picture };
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker?.postMessage(request);
    });
  };

  return {
    async make(picture) {
      if (!broken) {
        try {
          return await inWorker(picture);
        } catch (error) {
          // The picture itself could not be decoded: the page would fail on it too.
          if (!broken) throw error;
        }
      }
      return shrinkPicture(picture);
    },
  };
}
