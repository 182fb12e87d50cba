// The registry of bundled images that the browser's image view reads; the package ships no types for it.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface RegisteredAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(id: number): RegisteredAsset | undefined;
}
