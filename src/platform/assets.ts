// The app's packaged assets (database, pictures), served beside the app.

/** Address of an asset given by its path in the package, e.g. "assets/questions/q1.png". */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}

/** Reads a whole asset as bytes. */
export async function readAssetBytes(path: string): Promise<Uint8Array> {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
