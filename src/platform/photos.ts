// Picking a picture from the gallery through @capacitor/camera.
import { isNativePlatform } from "./runtime";

/** The outcome of asking for the storage (photos) permission. */
export type PhotoPermission = "granted" | "denied" | "permanentlyDenied";

/** A picture the user picked; copy its bytes at once (what the picker hands over does not last). */
export interface PickedPhoto {
  /** Where the picker left the picture (on the web, which gives no path, the name). */
  path: string;
  /** The picked file's name, whose extension the copy keeps. */
  name: string;
  bytes(): Promise<Blob>;
}

export interface PhotoPicker {
  requestPermission(): Promise<PhotoPermission>;
  /** Nothing when the user cancels. */
  pick(): Promise<PickedPhoto | undefined>;
}

const loadCamera = () => import("@capacitor/camera");

/** The last part of a path, decoded where it is a file URL. */
function fileName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? "";
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function fromBase64(data: string, format: string): Blob {
  return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: `image/${format}` });
}

/** The device's gallery; the plugin loads with the first pick. */
export function devicePhotoPicker(): PhotoPicker {
  return {
    async requestPermission() {
      // A browser's file chooser needs no permission.
      if (!isNativePlatform()) return "granted";
      const { Camera } = await loadCamera();
      const before = (await Camera.checkPermissions()).photos;
      if (before === "granted" || before === "limited") return "granted";
      // Once refused for good (or restricted by policy), the system no longer asks.
      if (before === "denied") return "permanentlyDenied";
      const after = (await Camera.requestPermissions({ permissions: ["photos"] })).photos;
      return after === "granted" || after === "limited" ? "granted" : "denied";
    },

    async pick() {
      const { Camera, CameraResultType, CameraSource } = await loadCamera();
      const native = isNativePlatform();
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          // The page's content policy bars fetching a blob: URL, so the browser hands over the bytes.
          resultType: native ? CameraResultType.Uri : CameraResultType.Base64,
          quality: 50,
          webUseInput: true,
        });
      } catch {
        // The plugin rejects when the user closes the picker.
        return undefined;
      }
      const format = photo.format || "jpeg";
      if (!native) {
        const data = photo.base64String;
        if (!data) return undefined;
        const name = `picked.${format}`;
        return { path: name, name, bytes: async () => fromBase64(data, format) };
      }
      const path = photo.path;
      if (!path) return undefined;
      const last = fileName(path);
      return {
        path,
        name: last.includes(".") ? last : `picked.${format}`,
        bytes: async () => {
          const { Filesystem } = await import("@capacitor/filesystem");
          const { data } = await Filesystem.readFile({ path });
          return typeof data === "string" ? fromBase64(data, format) : data;
        },
      };
    },
  };
}
