export function tilePictures() {
  return [];
}
