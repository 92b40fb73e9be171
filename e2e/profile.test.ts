import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { expectNoSeriousA11yViolations, signedInAs, withApp } from './harness';

/** A small PNG picture of one colour, as a camera or a gallery would hand one over. */
function png(width = 4, height = 3): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xc0)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe('profile tab', () => {
  const app = withApp();

  it('edits the profile information; the header shows the new name', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Profile').click();
    await page.getByText('Kari Nordmann').waitFor();
    await app.screenshot('profile');
    await expectNoSeriousA11yViolations(page, 'profile');
    await page.getByTestId('profile-header').click();
    await page.getByTestId('user-info').waitFor();
    const firstName = page.getByTestId('info-first-name-input');
    await firstName.fill('Karianne');
    await app.screenshot('profile-editing');
    // A page of its own now (back closes it), so the page's main landmark, not a dialog.
    await page.getByRole('main').filter({ has: firstName }).waitFor();
    await expectNoSeriousA11yViolations(page, 'profile: editing');
    await page.getByTestId('info-save').click();
    await page.getByText('Your profile has been updated.').waitFor();
    await app.screenshot('profile-saved');
    const updates = app.service.requests.filter((r) => r.operationName === 'UpdateProfile');
    assert.deepEqual(
      updates.map((r) => r.variables),
      [{ username: 'knitter', firstName: 'Karianne', lastName: 'Nordmann' }],
    );
    await page.getByTestId('user-info-leave').click();
    await page.getByText('Karianne Nordmann').waitFor();
  });

  async function openEditing() {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Profile').click();
    await page.getByText('Kari Nordmann').waitFor();
    await page.getByTestId('profile-header').click();
    await page.getByTestId('user-info').waitFor();
  }

  const sent = (name: string) => app.service.requests.filter((r) => r.operationName === name);

  it('closes the editing page on the browser back and stays on the profile', async () => {
    await openEditing();
    const page = app.page;
    await page.goBack();
    await page.getByTestId('user-info').waitFor({ state: 'detached' });
    await page.getByText('Kari Nordmann').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('profile').isVisible(), true);
  });

  async function pickPicture(button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.getByTestId(button).click()]);
    assert.equal(chooser.isMultiple(), false);
    assert.equal(await chooser.element().getAttribute('accept'), 'image/*');
    await chooser.setFiles(file);
  }

  for (const [kind, file] of [
    ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('knit two, purl two') }],
    [
      'a file named as a picture that is none',
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.alloc(64, 7) },
    ],
  ] as const) {
    it(`refuses ${kind} as the avatar by its name and uploads nothing`, async () => {
      await openEditing();
      await pickPicture('avatar-gallery', file);
      await app.page
        .getByTestId('avatar-refused')
        .getByText(`${file.name} is not a picture. Choose a photo or a picture file.`)
        .waitFor();
      await app.screenshot('avatar-refused');
      assert.equal(sent('UploadAvatar').length, 0);
    });
  }

  it('takes a picture from the camera button and makes it the avatar', async () => {
    await openEditing();
    await Promise.all([
      app.page.waitForResponse((response) => !!response.request().postData()?.includes('UpdateAvatar')),
      pickPicture('avatar-camera', { name: 'selfie.png', mimeType: 'image/png', buffer: png() }),
    ]);
    assert.equal(sent('UpdateAvatar').length, 1);
    assert.deepEqual(
      sent('UploadAvatar').map((r) => (r.variables.file as { name: string; type: string }).type),
      ['image/jpeg'],
    );
    assert.equal(await app.page.getByTestId('avatar-refused').count(), 0);
  });

  it('shows the environment switch to an administrator only', async () => {
    await signedInAs(app, 'admin');
    await app.page.getByTestId('tab-bar').getByText('Profile').click();
    await app.page.getByText('Ada Admin').waitFor();
    await app.page.getByTestId('profile-admin').waitFor();
    await app.screenshot('profile-admin');
    await expectNoSeriousA11yViolations(app.page, 'profile: administrator');
  });

  it('signs out in the browser, which has no push registration to remove', async () => {
    await signedInAs(app, 'knitter');
    await app.page.getByTestId('tab-bar').getByText('Profile').click();
    await app.page.getByText('Kari Nordmann').waitFor();
    await app.page.getByTestId('profile-sign-out').click();
    await app.page.getByTestId('login-screen').waitFor();
    assert.equal(await app.page.evaluate(() => window.sessionStorage.getItem('auth/refresh-token')), null);
    await app.screenshot('profile-signed-out');
  });
});
