import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as pipeline from '../src/engine/pipeline.js';
import { EngineBusyError } from '../src/engine/types.js';
import { BUSY_MESSAGE, PICTURE_REFUSALS } from '../src/messages.js';

// The app's table is checked against src/messages.ts; the engine must say exactly the same.
test('the engine refuses with the texts of the message module', () => {
  assert.deepEqual(
    {
      noFaceTemplate: pipeline.NO_FACE_TEMPLATE,
      noFacePhoto: pipeline.NO_FACE_PHOTO,
      badTemplate: pipeline.BAD_TEMPLATE,
      badPhoto: pipeline.BAD_PHOTO,
      sideViewPhoto: pipeline.SIDE_VIEW_PHOTO,
      steepPhoto: pipeline.STEEP_PHOTO,
      smallFacePhoto: pipeline.SMALL_FACE_PHOTO,
      blurredPhoto: pipeline.BLURRED_PHOTO,
      sideViewTemplate: pipeline.SIDE_VIEW_TEMPLATE,
      noFaceResult: pipeline.NO_FACE_RESULT,
    },
    PICTURE_REFUSALS,
  );
  assert.equal(new EngineBusyError().message, BUSY_MESSAGE);
});
