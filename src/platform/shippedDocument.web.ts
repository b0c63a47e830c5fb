import { Asset } from 'expo-asset';

/** The address of a document that ships with the web app, on the app's own origin. */
export async function shippedDocumentUri(assetModule: number): Promise<string> {
  return new URL(Asset.fromModule(assetModule).uri, window.location.href).href;
}
