// The multipart request as the device sends it: React Native streams a file part
// given as { uri, name, type } straight from the device's storage.
import type { MultipartForm } from './graphql_operation';
import type { UploadFile } from './upload_file';

type NativeFilePart = { uri: string; name: string; type: string };

function partOf(file: UploadFile): Blob | NativeFilePart {
  const type = file.contentType ?? 'application/octet-stream';
  if ('uri' in file.source) return { uri: file.source.uri, name: file.name, type };
  const { bytes } = file.source;
  // React Native cannot make a Blob from bytes; the pickers hand out URIs anyway.
  if (!(bytes instanceof Blob)) throw new Error('on the device, a file to upload needs a URI or a Blob');
  return bytes;
}

/** The multipart form as FormData, file parts last, in the order of the map. */
export async function multipartFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  data.append('operations', form.operations);
  data.append('map', form.map);
  for (const { name, file } of form.files) {
    const part = partOf(file);
    if (part instanceof Blob) data.append(name, part, file.name);
    // React Native's FormData takes this shape for files; the DOM typing does not know it.
    else data.append(name, part as unknown as Blob);
  }
  return data;
}
