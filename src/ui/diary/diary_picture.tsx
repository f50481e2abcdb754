import { useEffect, useState } from "react";
import { logFailure } from "../../framework/log_failure";
import { DiaryProvider } from "../../provider/diary_provider";

/** A stored picture of an entry; its URL is made when shown and given back when gone. */
export function DiaryPicture({ path, className }: { path: string; className: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    DiaryProvider.instance.pictureUrl(path).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else if (u.startsWith("blob:")) URL.revokeObjectURL(u);
      },
      (error) => logFailure("pictureUrl", error),
    );
    return () => {
      live = false;
      if (made?.startsWith("blob:")) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img className={className} src={url} alt="日记图片" /> : <span className={className} />;
}
