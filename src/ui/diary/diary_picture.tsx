import { type RefObject, useEffect, useRef, useState } from "react";
import { logFailure } from "../../framework/log_failure";
import { DiaryProvider } from "../../provider/diary_provider";

// A picture is read this far ahead of the visible part of the list.
const AHEAD = "600px";

// One observer for every picture of the list (a long diary holds thousands): each element's callback
// runs once, when it first comes near the viewport.
const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

function whenNearView(el: Element, callback: () => void): () => void {
  if (typeof IntersectionObserver === "undefined") {
    callback();
    return () => {};
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const run = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        run?.();
      }
    },
    { rootMargin: `${AHEAD} 0px` },
  );
  waiting.set(el, callback);
  observer.observe(el);
  return () => {
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

/** Becomes true once the element comes near the viewport, and stays so. */
function useNearView<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    return whenNearView(el, () => setNear(true));
  }, [near]);
  return [ref, near];
}

/**
 * A stored picture of an entry, read only when its row comes near the screen (a long diary holds
 * thousands); its URL is made then and given back when it is gone. A file that is missing shows as an
 * empty tile that says so; the entry keeps naming it.
 */
export function DiaryPicture({ path, className }: { path: string; className: string }) {
  const [url, setUrl] = useState<string>();
  const [missing, setMissing] = useState(false);
  const [placeholder, near] = useNearView<HTMLSpanElement>();
  useEffect(() => {
    if (!near) return;
    let made: string | undefined;
    let live = true;
    DiaryProvider.instance.pictureUrl(path).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else if (u.startsWith("blob:")) URL.revokeObjectURL(u);
      },
      (error) => {
        logFailure("pictureUrl", error);
        if (live) setMissing(true);
      },
    );
    return () => {
      live = false;
      if (made?.startsWith("blob:")) URL.revokeObjectURL(made);
    };
  }, [path, near]);
  if (url) return <img className={className} src={url} alt="日记图片" decoding="async" />;
  if (!missing) return <span className={className} ref={placeholder} />;
  return (
    <span className={`${className} diary-picture-missing`} role="img" aria-label="图片无法读取">
      <span aria-hidden="true">图片无法读取</span>
    </span>
  );
}
