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

/** How long a picture may take in the worker before the worker counts as stuck. */
const WORKER_DEADLINE_MS = 20_000;

const workersCanDraw = () =>
  typeof Worker !== "undefined" &&
  typeof OffscreenCanvas !== "undefined" &&
  typeof createImageBitmap !== "undefined";

/** The device's maker; its worker starts with the first thumbnail. */
export function deviceThumbnailMaker(
  deadlineMs = WORKER_DEADLINE_MS,
  onPage: (picture: Blob) => Promise<Blob> = shrinkPicture,
): ThumbnailMaker {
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
    started.addEventListener("error", () => giveUp("thumbnail worker failed"));
    return started;
  };

  // A worker that cannot start, dies or stops answering hands what it holds, and all later pictures,
  // to the page.
  const giveUp = (reason: string) => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    const held = [...pending.values()];
    pending.clear();
    for (const waiting of held) waiting.reject(new Error(reason));
  };

  const inWorker = (picture: Blob): Promise<Blob> => {
    worker ??= start();
    const id = nextId++;
    const request: ThumbnailRequest = { id, picture };
    return new Promise<Blob>((resolve, reject) => {
      const timer = setTimeout(() => giveUp("thumbnail worker stopped answering"), deadlineMs);
      const settle =
        <T>(then: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          then(value);
        };
      pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
      try {
        worker?.postMessage(request);
      } catch {
        giveUp("thumbnail worker refused the picture");
      }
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
      return onPage(picture);
    },
  };
}
