/*
 * Pins down how an upload's name, content type and length follow from a path or URI, and when two
 * uploads count as equal.
 */
import { UploadFile, contentTypeOf, fileNameOf } from '@/api/upload_file';

describe('UploadFile', () => {
  // The content URI has its slash escaped as %2F, so the name appears only after decoding, with
  // query and fragment dropped. A malformed escape, as in 'bad%E0%A4%A.pdf', must leave the name
  // undecoded instead of throwing.
  it.each([
    ['/storage/emulated/0/Download/Sokker.pdf', 'Sokker.pdf'],
    ['file:///var/mobile/Containers/Data/tmp/My%20Pattern.pdf', 'My Pattern.pdf'],
    ['content://com.android.providers/document/raw%3A%2Fpattern.pdf?x=1#y', 'pattern.pdf'],
    ['C:\\Users\\ulla\\avatar.jpg', 'avatar.jpg'],
    ['file:///tmp/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    ['plain.pdf', 'plain.pdf'],
    ['50%off.pdf', '50%off.pdf'],
  ])('names the file at %s %p', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it.each([
    ['Pattern.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.heic', 'image/heic'],
    ['archive.tar.gz', null],
    ['README', null],
  ])('gives %s the content type %p', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  it('keeps a device file’s reported length and lets the caller set the type', () => {
    const file = UploadFile.fromUri('file:///data/cache/ImagePicker/abc', 1234, { contentType: 'image/jpeg' });
    expect([file.name, file.length, file.contentType]).toEqual(['abc', 1234, 'image/jpeg']);
    expect(UploadFile.fromUri('file:///x/a.png').length).toBeNull();
  });

  it('compares by source, name, length and type', () => {
    // The second pair shares the name a.pdf and length 1, so only the source can tell them apart.
    expect(UploadFile.fromUri('file:///a.pdf', 1).equals(UploadFile.fromUri('file:///a.pdf', 1))).toBe(true);
    expect(UploadFile.fromUri('file:///a.pdf', 1).equals(UploadFile.fromUri('file:///b/a.pdf', 1))).toBe(false);
  });
});
