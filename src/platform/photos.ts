// Picking a picture from the gallery through @capacitor/camera.
import { isNativePlatform } from "./runtime";

/** The outcome of asking for the storage (photos) permission. */
export type PhotoPermission = "granted" | "denied" | "permanentlyDenied";

/** A picture the user picked; its bytes must be read at once (a web blob: URL dies on reload). */
export interface PickedPhoto {
  /** Where the picker left the picture (on the web, a blob: URL). */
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
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 50,
          webUseInput: true,
        });
      } catch {
        // The plugin rejects when the user closes the picker.
        return undefined;
      }
      const path = photo.path ?? photo.webPath;
      if (!path || !photo.webPath) return undefined;
      const url = photo.webPath;
      const last = path.split(/[/\\]/).pop() ?? "";
      const name = last.includes(".") ? last : `picked.${photo.format || "jpeg"}`;
      return {
        path,
        name,
        bytes: async () => {
          const reply = await fetch(url);
          if (!reply.ok) throw new Error(`picked picture unreadable: ${reply.status}`);
          return reply.blob();
        },
      };
    },
  };
}
