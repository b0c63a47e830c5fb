import { Asset } from 'expo-asset';

/** The local file address of a document that ships inside the app (a `require`d asset). */
export async function shippedDocumentUri(assetModule: number): Promise<string> {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
