// Shrinking a diary picture to the thumbnail its list row shows: the size, and the drawing. It runs in
// the thumbnail worker, or on the page where a browser offers no canvas to workers.

/**
 * The list's picture tiles are 156 of the 720 design units wide, cropped to fill: on a 1440-pixel-wide
 * screen, the sharpest phones have, 312 device pixels. A thumbnail whose shorter side is 320 fills a
 * tile there without being scaled up.
 */
export const THUMBNAIL_SHORT_SIDE = 320;
/** A panorama's longer side is held to this: its tile shows only the middle. */
const THUMBNAIL_LONG_SIDE = 1280;
/** JPEG at this quality is sharp at tile size and a few tens of kilobytes. */
const QUALITY = 0.82;

/** The thumbnail's size for a picture of `width` × `height`: never larger than the picture. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(
    1,
    THUMBNAIL_SHORT_SIDE / Math.min(width, height),
    THUMBNAIL_LONG_SIDE / Math.max(width, height),
  );
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type Source = ImageBitmap | HTMLImageElement | AnyCanvas;

interface Decoded {
  source: ImageBitmap | HTMLImageElement;
  width: number;
  height: number;
  close(): void;
}

/** The picture's pixels, turned as its camera noted, as an <img> shows it. */
async function decode(picture: Blob): Promise<Decoded> {
  if (typeof createImageBitmap !== "undefined") {
    const bitmap = await createImageBitmap(picture);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  // Browsers without createImageBitmap have it only on the page: through an <img>.
  const url = URL.createObjectURL(picture);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A canvas of the given size: offscreen where the browser has one, else a page's canvas. */
function canvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const el = document.createElement("canvas");
  el.width = width;
  el.height = height;
  return el;
}

function context(target: AnyCanvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const g = target.getContext("2d") as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!g) throw new Error("no 2d canvas for the thumbnail");
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = "high";
  return g;
}

function encode(target: AnyCanvas, type: string): Promise<Blob> {
  if ("convertToBlob" in target) return target.convertToBlob({ type, quality: QUALITY });
  return new Promise((resolve, reject) =>
    target.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("thumbnail not encoded"))),
      type,
      QUALITY,
    ),
  );
}

/** Whether any pixel of the drawn thumbnail lets what is under it show through. */
function seeThrough(
  g: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  width: number,
  height: number,
): boolean {
  const { data } = g.getImageData(0, 0, width, height);
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true;
  return false;
}

/**
 * The picture's thumbnail: a JPEG, or a PNG for a picture with transparent parts, which JPEG cannot
 * keep. It is shrunk by halves before the last step, which a single large step would blur or alias.
 * The picture is decoded the way an <img> shows it, turned as its camera noted.
 */
export async function shrinkPicture(picture: Blob): Promise<Blob> {
  const picked = await decode(picture);
  try {
    if (picked.width === 0 || picked.height === 0) throw new Error("picture without pixels");
    const goal = thumbnailSize(picked.width, picked.height);
    let source: Source = picked.source;
    let { width, height } = picked;
    while (width / 2 >= goal.width * 1.25) {
      width = Math.round(width / 2);
      height = Math.round(height / 2);
      const half = canvas(width, height);
      context(half).drawImage(source, 0, 0, width, height);
      source = half;
    }
    const out = canvas(goal.width, goal.height);
    const g = context(out);
    g.drawImage(source, 0, 0, goal.width, goal.height);
    // A JPEG file has no transparent pixels to look for.
    const opaque = picture.type === "image/jpeg" || !seeThrough(g, goal.width, goal.height);
    return await encode(out, opaque ? "image/jpeg" : "image/png");
  } finally {
    picked.close();
  }
}
