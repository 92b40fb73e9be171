// The multipart request as the browser sends it: each file part a Blob named after the file.
import type { MultipartForm } from './graphql_operation';
import type { UploadFile } from './upload_file';

async function blobOf(file: UploadFile): Promise<Blob> {
  const type = file.contentType ?? '';
  if ('bytes' in file.source) {
    const { bytes } = file.source;
    if (bytes instanceof Blob) return type && bytes.type !== type ? new Blob([bytes], { type }) : bytes;
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  }
  // A picker's blob: or data: URL in the browser.
  const response = await fetch(file.source.uri);
  if (!response.ok) throw new Error(`could not read the file to upload (${response.status})`);
  const blob = await response.blob();
  return type ? new Blob([blob], { type }) : blob;
}

/** The multipart form as FormData, file parts last, in the order of the map. */
export async function multipartFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  data.append('operations', form.operations);
  data.append('map', form.map);
  for (const { name, file } of form.files) data.append(name, await blobOf(file), file.name);
  return data;
}
