/*
 * Pins how thumbnailSize shrinks a picture in proportion, limits both sides and leaves small
 * pictures alone.
 */
import { describe, expect, it } from "vitest";
import { THUMBNAIL_SHORT_SIDE, thumbnailSize } from "./thumbnail_image";

describe("thumbnailSize", () => {
  // The 20000 × 2000 panorama would be 3200 × 320 by its short side, so the 1280 limit decides;
  // the strip's height scales to 0.256 yet must stay 1.
  it.each([
    ["a 12-megapixel landscape photo", 4000, 3000, 427, 320],
    ["a portrait photo", 3000, 4000, 320, 427],
    ["a square picture", 1080, 1080, 320, 320],
    ["a picture already as small as its tile", 200, 120, 200, 120],
    ["a picture exactly thumbnail-sized", 427, 320, 427, 320],
    ["a wide panorama, held to its longer side", 20000, 2000, 1280, 128],
    ["a one-pixel-high strip", 5000, 1, 1280, 1],
  ])("%s: %d × %d gives %d × %d", (_name, width, height, w, h) => {
    expect(thumbnailSize(width, height)).toEqual({ width: w, height: h });
  });

  // The tile needs 312 pixels, just under the 320 expected above.
  it("fills the list's tile at 1440 device pixels across without scaling up", () => {
    // A tile is 156 of the 720 design units wide.
    expect(THUMBNAIL_SHORT_SIDE).toBeGreaterThanOrEqual((156 / 720) * 1440);
  });
});
