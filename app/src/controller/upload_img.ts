import { makeObservable, observable } from 'mobx';

import { isJsonObject, member, ParseError } from '../utils/json';
import { baseName, files } from '../platform/files';
import { http, type FormPart } from '../platform/http';
import { appVariable } from '../utils/app_variable';
import { swapSession } from './swap_session';
import { ServiceError } from './service_messages';

/** The reference service's limit for each picture (its MAX_UPLOAD_BYTES default, 15 MB). */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

/** The message of a refusal's JSON body, when it has one. */
function refusalMessage(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    const message = isJsonObject(json) ? member(json, 'message') : undefined;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ParseError('The upload answer is not JSON');
  }
}

function filePart(name: string, path: string): FormPart {
  return { name, filePath: path, fileName: baseName(path), contentType: 'application/octet-stream' };
}

/** Uploads the template and the user's photo to the swap service and keeps the job code. */
export class UploadImageController {
  isLoading = true;

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  /** `signal` abandons the upload: the request is cut off, and nothing of its answer is kept. */
  async fetchData(templatePath: string, photoPath: string, signal?: AbortSignal): Promise<void> {
    this.isLoading = true;
    try {
      await this.getData(templatePath, photoPath, signal);
    } finally {
      this.isLoading = false;
    }
  }

  async getData(templatePath: string, photoPath: string, signal?: AbortSignal): Promise<void> {
    signal?.throwIfAborted();
    const upload = swapSession.beginUpload();
    const authorization = `Bearer ${appVariable.swap.token ?? ''}`;
    // A missing file, or one larger than the service takes, fails here, before anything is sent.
    for (const path of [templatePath, photoPath]) {
      if ((await files().size(path)) > MAX_UPLOAD_BYTES) throw new ServiceError(413, null);
    }
    const address = appVariable.swap.uploadImageFaceSwapUrl;
    if (address === undefined) throw new Error('The swap service is not configured');

    const answer = await http().postMultipart(
      address,
      [filePart('file', templatePath), filePart('fileother', photoPath)],
      { headers: { Authorization: authorization }, signal },
    );
    // The status first: an error page (often HTML) is the service's refusal, not a body to parse.
    const body = await answer.text();
    if (answer.status !== 200) throw new ServiceError(answer.status, refusalMessage(body));
    const json = parseJson(body);
    const data = isJsonObject(json) ? member(json, 'data') : undefined;
    const code = isJsonObject(data) ? member(data, 'code') : undefined;
    if (typeof code !== 'string') throw new Error('The upload answer has no job code');
    // An answer that came as the user left is not theirs any more.
    signal?.throwIfAborted();
    swapSession.recordUploadCode(upload, code);
  }
}
