/*
 * Checks the upload form as a device would send it, with React Native's FormData in place of
 * Node's. An avatar operation goes through multipartForm and multipartFormData, and the resulting
 * parts are read back with getParts.
 */
import { multipartForm } from '@/api/graphql_operation';
import { multipartFormData } from '@/api/multipart_form_data';
import { UploadFile } from '@/api/upload_file';
import { UploadAvatarArguments, UploadAvatarMutation } from '@/api/generated/graphql_api';

// React Native's own FormData, as the device's networking sends it (the test environment has Node's).
type NativePart = {
  /**
   * The text parts below are read through string, the file part through uri, name and type.
   */
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  fieldName: string;
  headers: Record<string, string>;
};
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default as {
  new (): FormData & { getParts(): NativePart[] };
};

describe('multipartFormData on the device', () => {
  const nodeFormData = global.FormData;
  beforeAll(() => {
    // The swap is global, so the original is put back afterwards.
    global.FormData = NativeFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  it('streams a picked photo from its URI with its name and type', async () => {
    const file = UploadFile.fromUri('file:///data/user/0/cache/ImagePicker/photo.jpg', 5120);
    const operation = new UploadAvatarMutation(new UploadAvatarArguments({ file }));
    const data = (await multipartFormData(multipartForm(operation, operation.variables?.toJson())!)) as unknown as {
      getParts(): NativePart[];
    };
    const parts = data.getParts();
    // The order counts: a receiver reading the stream needs operations and map before the file
    // they describe.
    expect(parts.map((part) => part.fieldName)).toEqual(['operations', 'map', '0']);
    expect(JSON.parse(parts[0].string!)).toMatchObject({ operationName: 'UploadAvatar', variables: { file: null } });
    expect(parts[1].string).toBe('{"0":["variables.file"]}');
    // The part refers to the photo by its URI, so its bytes need not pass through JavaScript.
    expect(parts[2]).toMatchObject({
      uri: 'file:///data/user/0/cache/ImagePicker/photo.jpg',
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    expect(parts[2].headers['content-disposition']).toContain('filename="photo.jpg"');
  });
});
