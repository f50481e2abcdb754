import { useEffect, useState } from "react";
import { logFailure } from "../../framework/log_failure";
import { DiaryProvider } from "../../provider/diary_provider";

/**
 * A stored picture of an entry; its URL is made when shown and given back when gone. A file that is
 * missing shows as an empty tile that says so; the entry keeps naming it.
 */
export function DiaryPicture({ path, className }: { path: string; className: string }) {
  const [url, setUrl] = useState<string>();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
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
  }, [path]);
  if (url) return <img className={className} src={url} alt="日记图片" />;
  if (!missing) return <span className={className} />;
  return (
    <span className={`${className} diary-picture-missing`} role="img" aria-label="图片无法读取">
      <span aria-hidden="true">图片无法读取</span>
    </span>
  );
}
