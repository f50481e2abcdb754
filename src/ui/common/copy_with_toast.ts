import { showToast } from "../../framework/toast";
import { copyText } from "../../platform/clipboard";

/** Copies `text`, then says so; a copy the system refuses is logged. */
export function copyWithToast(text: string): void {
  copyText(text).then(
    () => showToast("已复制"),
    (error: unknown) => console.error("复制失败=====>", error),
  );
}
