// The thumbnail worker: decodes and shrinks the diary's pictures off the page's thread, so that a list
// being scrolled never waits for a photo of several megapixels. One request at a time, each by its id.
import { shrinkPicture } from "./thumbnail_image";

export type ThumbnailRequest = { id: number; picture: Blob };
export type ThumbnailReply = { id: number; thumbnail: Blob } | { id: number; error: string };

interface WorkerScope {
  postMessage(message: ThumbnailReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ThumbnailRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

let work: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const { id, picture } = event.data;
  work = work.then(async () => {
    try {
      scope.postMessage({ id, thumbnail: await shrinkPicture(picture) });
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
});
