export function iconPictures() {
  return [];
}
