// Metro packages an imported image as an asset and gives its asset id, which an image view takes
// as its source.
declare module '*.png' {
  const assetId: number;
  export default assetId;
}
