// Against the repository's reference server: the whole road of one swap, over real HTTP.

import { FACES, withReferenceServer } from '../../../test/support/referenceServer';
import { http } from '../../platform/http';
import { AppSettings } from '../../utils/app_settings';
import { appVariable } from '../../utils/app_variable';
import { faceImageUrl } from '../face_image_category';
import { GenerateImageController } from '../generate_Image';
import { SeverDataController } from '../server_data';
import { UploadImageController } from '../upload_img';

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

withReferenceServer();

async function download(url: string) {
  const answer = await http().get(url);
  return { status: answer.status, bytes: [...(await answer.bytes())] };
}

test('the walk fills the swap-service variables and the catalogue, whose pictures download', async () => {
  const walk = new SeverDataController();
  await walk.getFetchData();

  expect(appVariable.swap.token).toEqual(expect.any(String));
  expect(appVariable.swap.uploadImageFaceSwapUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  expect(appVariable.swap.getImageFaceSwapUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  expect(appVariable.swap.serveUrl).toEqual(expect.any(String));
  expect(appVariable.swap.type).toEqual(expect.any(String));
  const catalogue = walk.imageCategoryController;
  expect(catalogue.isLoading).toBe(false);
  expect(catalogue.categoryList.map((c) => c.name)).toContain('Business');

  const first = catalogue.categoryList[0];
  const picture = await download(faceImageUrl(first.name ?? '', first.img[0]));
  expect(picture.status).toBe(200);
  expect(picture.bytes.slice(0, 4)).toEqual(PNG);
  expect((await download(faceImageUrl('..', first.img[0]))).status).toBe(404);
});

test('a wrong content password stops the walk before any configuration', async () => {
  const password = AppSettings.contentPassword;
  AppSettings.contentPassword = 'Wrong@Password';
  try {
    const walk = new SeverDataController();
    await expect(walk.getFetchData()).rejects.toThrow();
    expect(walk.isLoading).toBe(false);
    expect(appVariable.swap.token).toBeUndefined();
  } finally {
    AppSettings.contentPassword = password;
  }
});

// Runs the server's own swap engine on the two portraits.
test('uploading the two portraits and generating gives a result that downloads as a picture', async () => {
  await new SeverDataController().getFetchData();
  const upload = new UploadImageController();
  await upload.fetchData(`${FACES}/astronaut.png`, `${FACES}/grace_hopper.jpg`);
  expect(appVariable.swap.uploadCode).toEqual(expect.any(String));

  const generate = new GenerateImageController({ deadlineMs: 150_000 });
  await generate.start();
  expect(generate.failureMessage).toBeNull();
  expect(generate.resultUrl).toEqual(expect.any(String));
  const result = await download(generate.resultUrl!);
  expect(result.status).toBe(200);
  expect(result.bytes.slice(0, 3)).toEqual(JPEG);
}, 180_000);
