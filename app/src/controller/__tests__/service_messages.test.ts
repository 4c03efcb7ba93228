import * as service from '../../../../server/src/messages';
import { LOCALE_TAGS } from '../../utils/app_text';
import { translate } from '../../utils/locale';
import {
  describeServiceMessage,
  describeSwapFailure,
  FORMAT_REFUSED,
  type FailureText,
  ServiceError,
  SWAP_FAILED,
} from '../service_messages';

describe('the swap service messages shown to the user', () => {
  // The service's own English texts, as the reference server sends them.
  it.each([
    ['No face found in the template', 'No face found in the template', 'template'],
    ['No face found in your photo', 'No face found in your photo', 'photo'],
    [
      'Your photo is too blurred. Try a sharper photo.',
      'Your photo is too blurred. Try a sharper photo.',
      'photo',
    ],
    [
      'Your face is too small in your photo. Try a closer photo.',
      'Your face is too small in your photo. Try a closer photo.',
      'photo',
    ],
    [
      'Your photo shows your face from above or below. Try a photo facing the camera.',
      'Your photo shows your face from above or below. Try a photo facing the camera.',
      'photo',
    ],
    [
      'The face in this template is turned too far to the side. Try another template.',
      'The face in this template is turned too far to the side. Try another template.',
      'template',
    ],
    [
      'The swap did not give a clear face. Try another photo.',
      'The swap did not give a clear face. Try another photo.',
      'photo',
    ],
    [
      'Your photo shows your face from the side. Try a photo facing the camera.',
      'Your photo shows your face from the side. Try a photo facing the camera.',
      'photo',
    ],
    [
      'The template picture could not be read',
      'The template could not be read. Please choose another one.',
      'template',
    ],
    ['Your photo could not be read', 'Your photo could not be read. Please choose another one.', 'photo'],
    [
      'Each picture must be at most 8 MB.',
      'This picture is too large. Please choose a smaller one.',
      'photo',
    ],
    [
      'The part "fileother" (your photo) was refused: it is not a picture.',
      'Your photo could not be read. Please choose another one.',
      'photo',
    ],
    [
      'The part "file" (the template) was refused: it is damaged or cannot be decoded.',
      'The template could not be read. Please choose another one.',
      'template',
    ],
    [
      'The part "fileother" (your photo) was refused: only JPEG, PNG, WebP, GIF, TIFF, AVIF and HEIF pictures are accepted.',
      'This picture format cannot be used. Please choose a photo in another format.',
      'photo',
    ],
    [
      'The part "file" (the template) was refused: BMP is not a format the service reads.',
      'This picture format cannot be used. Please choose a photo in another format.',
      'template',
    ],
    [
      'The part "fileother" (your photo) was refused: it has more than 40000000 pixels.',
      'This picture is too large. Please choose a smaller one.',
      'photo',
    ],
    [
      'The swap service is busy. Please try again in a moment.',
      'The swap service is busy. Please try again in a moment.',
      'retry',
    ],
    ['The swap could not be completed. Please try again.', 'Swap failed. Please try again.', 'retry'],
  ])('%s', (message, text, remedy) => {
    expect(describeServiceMessage(message)).toEqual({ text, remedy });
  });

  it.each([null, undefined, '', 'Something else went wrong', 'No face found'])(
    'leaves an unknown message (%p) to the caller',
    (message) => {
      expect(describeServiceMessage(message)).toBeNull();
    },
  );

  it.each<[string, unknown, string, string]>([
    [
      'a known refusal',
      new ServiceError(415, 'The part "fileother" (x) was refused: it is empty.'),
      'Your photo could not be read. Please choose another one.',
      'photo',
    ],
    [
      'a 413 without a message',
      new ServiceError(413, null),
      'This picture is too large. Please choose a smaller one.',
      'photo',
    ],
    [
      'an unknown refusal',
      new ServiceError(400, 'Missing part "file".'),
      'Swap failed. Please try again.',
      'retry',
    ],
    ['no answer at all', new TypeError('Failed to fetch'), 'Swap failed. Please try again.', 'retry'],
  ])('an upload that fails with %s', (_case, error, text, remedy) => {
    expect(describeSwapFailure(error)).toEqual({ text, remedy });
  });
});

// The texts come from the server's own module: a reworded one fails here, not silently on a phone.
describe("the app's table against the service's messages (server/src/messages.ts)", () => {
  /** The languages in which `text` is shown as it is, untranslated. */
  const untranslated = (text: string) =>
    LOCALE_TAGS.filter((tag) => tag !== 'en_US').filter((tag) => {
      const [language, country] = tag.split('_');
      return translate(text, language, country) === text;
    });

  /** What the app shows for `message`, checked to be its own translated text. */
  function ownText(message: string): FailureText {
    const known = describeServiceMessage(message);
    expect(known).not.toBeNull();
    expect(known?.text).not.toBe(SWAP_FAILED);
    expect(untranslated(known!.text)).toEqual([]);
    return known!;
  }

  it.each(Object.entries(service.PICTURE_REFUSALS))(
    '%s is shown as its own text, with another picture as the way out',
    (_name, message) => {
      expect(ownText(message).remedy).not.toBe('retry');
    },
  );

  it('a busy service is shown as such, with a retry', () => {
    expect(ownText(service.BUSY_MESSAGE).remedy).toBe('retry');
  });

  it('an upload over the size limit asks for a smaller photo', () => {
    expect(ownText(service.uploadTooLarge('8 MB'))).toEqual({
      text: 'This picture is too large. Please choose a smaller one.',
      remedy: 'photo',
    });
  });

  const problems = Object.entries(service.PART_PROBLEMS).map(([name, problem]) => [
    name,
    typeof problem === 'function'
      ? (problem as (value: number | string) => string)(name === 'tooManyPixels' ? 40_000_000 : 'SVG')
      : problem,
  ]);
  it.each(
    problems.flatMap(([name, problem]) => [
      ['file', name, problem, 'template'],
      ['fileother', name, problem, 'photo'],
    ]),
  )('a refused part "%s" (%s) names the picture to change', (part, name, problem, remedy) => {
    const shown = ownText(service.partRefused(part as service.PartName, problem));
    expect(shown.remedy).toBe(remedy);
    expect(shown.text.startsWith('This picture is too large')).toBe(name === 'tooManyPixels');
    // A picture the service cannot read because of its format says so.
    expect(shown.text === FORMAT_REFUSED).toBe(
      ['format', 'heic', 'unreadableFormat', 'oddBmp'].includes(name),
    );
  });

  it.each(Object.entries(service.SWAP_FAILURES))(
    '%s is the general failure, with a retry',
    (_name, message) => {
      expect(describeSwapFailure(new ServiceError(200, message))).toEqual({
        text: 'Swap failed. Please try again.',
        remedy: 'retry',
      });
    },
  );
});
