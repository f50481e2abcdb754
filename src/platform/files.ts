// The diary's picture files in the app's private documents directory (@capacitor/filesystem, Data).
// On the web the plugin keeps files in IndexedDB, so a stored picture is shown through an object URL.
// Beside each picture may lie its thumbnail, the small copy the diary list shows (`thumbnailPath`).
import { isNativePlatform } from "./runtime";

/**
 * Where the thumbnail of the picture at `path` lies: beside it, under the picture's name and
 * ".thumb". A picture's own name has one dot after its time, so no picture is ever named like a
 * thumbnail. The file is a JPEG or a PNG, which an <img> tells apart by its first bytes.
 */
export function thumbnailPath(path: string): string {
  return `${path}.thumb`;
}

export interface PictureFiles {
  /** Writes `data` as `name` in the documents directory; yields the file's absolute path. */
  save(name: string, data: Blob): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removing a file that is already gone is no failure. */
  remove(path: string): Promise<void>;
  /** A URL an <img> can show; an object URL on the web (release it with URL.revokeObjectURL). */
  pictureUrl(path: string): Promise<string>;
  /** The file's bytes. */
  read(path: string): Promise<Blob>;
  /** Writes the thumbnail of the picture at `path` (at `thumbnailPath(path)`), replacing an older one. */
  saveThumbnail(path: string, data: Blob): Promise<void>;
}

const loadFilesystem = () => import("@capacitor/filesystem");

const fromBase64 = (data: string) => new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);

async function base64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = "";
  // In slices, so that a large picture does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

let dataRoot: Promise<string> | undefined;

/**
 * Only files inside the documents directory: a path read from the database must not lead the app to
 * read or delete anything else.
 */
async function checked(path: string): Promise<string> {
  dataRoot ??= loadFilesystem().then(async ({ Filesystem, Directory }) =>
    (await Filesystem.getUri({ directory: Directory.Data, path: "" })).uri.replace(/\/+$/, ""),
  );
  const root = await dataRoot;
  const parts = path.slice(root.length + 1).split(/[/\\]/);
  if (!path.startsWith(`${root}/`) || path.includes("\0") || parts.some((part) => part === "..")) {
    throw new Error("picture path outside the documents directory");
  }
  return path;
}

export function devicePictureFiles(): PictureFiles {
  return {
    async save(name, data) {
      if (name.includes("/") || name.includes("\\") || name.startsWith("."))
        throw new Error("bad picture name");
      const { Filesystem, Directory } = await loadFilesystem();
      // The web plugin stores a Blob as it is; native ones take Base64 text.
      const body = isNativePlatform() ? await base64(data) : data;
      const { uri } = await Filesystem.writeFile({ path: name, data: body, directory: Directory.Data });
      return uri;
    },

    async exists(path) {
      const { Filesystem } = await loadFilesystem();
      try {
        await Filesystem.stat({ path: await checked(path) });
        return true;
      } catch {
        return false;
      }
    },

    async remove(path) {
      const { Filesystem } = await loadFilesystem();
      const safe = await checked(path);
      try {
        await Filesystem.stat({ path: safe });
      } catch {
        return;
      }
      await Filesystem.deleteFile({ path: safe });
    },

    async pictureUrl(path) {
      if (isNativePlatform()) {
        const { Capacitor } = await import("@capacitor/core");
        return Capacitor.convertFileSrc(await checked(path));
      }
      return URL.createObjectURL(await this.read(path));
    },

    async read(path) {
      const safe = await checked(path);
      if (isNativePlatform()) {
        // Through the app's own file server: Base64 over the bridge would cost the page's thread a
        // photo's worth of text.
        const { Capacitor } = await import("@capacitor/core");
        const response = await fetch(Capacitor.convertFileSrc(safe));
        if (!response.ok) throw new Error(`picture not read: ${response.status}`);
        return response.blob();
      }
      const { Filesystem } = await loadFilesystem();
      const { data } = await Filesystem.readFile({ path: safe });
      return data instanceof Blob ? data : fromBase64(data);
    },

    async saveThumbnail(path, data) {
      const { Filesystem } = await loadFilesystem();
      const target = await checked(thumbnailPath(await checked(path)));
      const body = isNativePlatform() ? await base64(data) : data;
      await Filesystem.writeFile({ path: target, data: body });
    },
  };
}
