// Metro packages an imported file of these kinds as an asset and gives its asset id, which
// expo-asset turns into a URI.
declare module '*.tflite' {
  const assetId: number;
  export default assetId;
}
declare module '*.csv' {
  const assetId: number;
  export default assetId;
}
declare module '*.db' {
  const assetId: number;
  export default assetId;
}
declare module '*.wasm' {
  const assetId: number;
  export default assetId;
}
