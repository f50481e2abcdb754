/**
 * Types launcher.mjs, whose functions each return a whole SVG document as text.
 */
export function adaptiveForeground(): string;
export function adaptiveBackground(): string;
export function adaptiveMonochrome(): string;
export function legacyIcon(round: boolean): string;
export function iosIcon(): string;
export function launchScreen(width: number, height: number): string;
/**
 * A hex colour, not SVG: the gradient's bottom stop.
 */
export const LAUNCH_BACKGROUND: string;
