export function kinshipPictures() {
  return [];
}
