/**
 * Blends width × height × 4 non-premultiplied bytes over "#RRGGBB", white if omitted, into an
 * alpha-free PNG.
 */
export function opaquePng(rgba: Uint8Array, width: number, height: number, background?: string): Buffer;
