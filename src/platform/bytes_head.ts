/** The first bytes of bytes in memory; a device file is the platform's to read. */
export async function headOfBytes(bytes: Uint8Array | Blob, count: number): Promise<Uint8Array> {
  if (bytes instanceof Uint8Array) return bytes.slice(0, count);
  return new Uint8Array(await bytes.slice(0, count).arrayBuffer());
}
