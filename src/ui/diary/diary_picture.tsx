import { useCallback, useEffect, useRef, useState } from "react";
import { logFailure } from "../../framework/log_failure";
import { DiaryProvider } from "../../provider/diary_provider";

/** What a tile shows: the picture's thumbnail, the picture itself, or neither (its file is gone). */
type Shown = { url: string; thumbnail: boolean } | "missing";

const release = (url: string) => {
  if (url.startsWith("blob:")) URL.revokeObjectURL(url);
};

/**
 * A stored picture of an entry, read when it is drawn (the list draws only the rows near the screen:
 * a long diary holds thousands); its URL is made then and given back when it is gone. With `thumbnail` (the list) it is
 * drawn from the picture's thumbnail, or, where that cannot be read or drawn, from the picture itself.
 * A file that is missing shows as an empty tile that says so; the entry keeps naming it.
 */
export function DiaryPicture({
  path,
  className,
  thumbnail = false,
}: {
  path: string;
  className: string;
  thumbnail?: boolean;
}) {
  const [shown, setShown] = useState<Shown>();
  // The URLs made for this tile, given back when it goes or shows another picture; and a count that
  // moves on then, so that an answer for what it showed before is dropped.
  const made = useRef<string[]>([]);
  const generation = useRef(0);

  const show = useCallback(
    (result: Promise<Shown>, live: () => boolean) =>
      result.then(
        (next) => {
          if (!live()) {
            if (next !== "missing") release(next.url);
            return;
          }
          if (next !== "missing") made.current.push(next.url);
          setShown(next);
        },
        (error) => {
          logFailure("pictureUrl", error);
          if (live()) setShown("missing");
        },
      ),
    [],
  );

  useEffect(() => {
    const current = ++generation.current;
    const provider = DiaryProvider.instance;
    void show(
      thumbnail
        ? provider.listPictureUrl(path)
        : provider.pictureUrl(path).then((url) => ({ url, thumbnail: false })),
      () => generation.current === current,
    );
    return () => {
      generation.current++;
      for (const url of made.current) release(url);
      made.current = [];
      setShown(undefined);
    };
  }, [path, thumbnail, show]);

  // A thumbnail that does not draw gives way to the picture; a picture that does not draw is missing.
  const onError = () => {
    if (shown === undefined || shown === "missing") return;
    if (!shown.thumbnail) {
      setShown("missing");
      return;
    }
    const current = generation.current;
    setShown(undefined);
    void show(
      DiaryProvider.instance.thumbnailFailed(path).then((url) => ({ url, thumbnail: false })),
      () => generation.current === current,
    );
  };

  if (shown && shown !== "missing")
    return (
      <img
        className={className}
        src={shown.url}
        alt="日记图片"
        decoding="async"
        data-source={shown.thumbnail ? "thumbnail" : "picture"}
        onError={onError}
      />
    );
  if (shown !== "missing") return <span className={className} />;
  return (
    <span className={`${className} diary-picture-missing`} role="img" aria-label="图片无法读取">
      <span aria-hidden="true">图片无法读取</span>
    </span>
  );
}
