/**
 * Types the JavaScript module of the same name: an identity read from the settings feeds the
 * replacement functions, which rewrite a project file's text; the build number stays a string.
 */
export interface NativeIdentity {
  id: string;
  name: string;
  version: string;
  build: string;
  androidChannel: string;
  weChatAppId: string;
  qqAppId: string;
  universalLinkHost: string;
}
export const ROOT: string;
export function nativeIdentity(
  mode?: string,
  environment?: Record<string, string | undefined>,
): NativeIdentity;
export const IDENTITY_EDITS: { file: string; edits: [RegExp, (identity: NativeIdentity) => string][] }[];
export function withIdentity(file: string, text: string, identity: NativeIdentity): string;
