import { makeObservable, observable } from 'mobx';

import { Categories, FaceImages } from '../model/face_images';
import { http, type HttpResponse } from '../platform/http';
import { AppSettings } from '../utils/app_settings';
import { contentCache } from './content_cache';

/**
 * One path segment of a picture address. A name can hold "/" or be "..", so each segment is
 * escaped; a lone "." or ".." would still be resolved away by URL parsers even percent-encoded,
 * so its dots are escaped twice and it names a folder that does not exist.
 */
function segment(name: string): string {
  if (name === '.' || name === '..') return name.replace(/\./g, '%252E');
  return encodeURIComponent(name);
}

/** The address of the face picture for entry `entry` of the category named `categoryName`. */
export function faceImageUrl(categoryName: string, entry: string): string {
  return `${AppSettings.faceImageBaseUrl}${segment(categoryName)}/${segment(`${entry}.png`)}`;
}

/**
 * The grid's copy of a face picture, `pixels` wide: the same address with "w=" asking the server for
 * a display-sized one. A server without such copies ignores the query and sends the full picture;
 * one that refuses it leaves the grid to fall back to the full address.
 */
export function faceThumbnailUrl(address: string, pixels: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}w=${Math.ceil(pixels)}`;
}

/** Holds the face catalogue that the template browser shows. */
export class ImageCategoryController {
  isLoading = true;
  readonly categoryList = observable.array<Categories>([], { deep: false });

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  /** `answer`: the exchange for `address`, when the caller has already started it. */
  async getFetchData(address: string, answer?: Promise<HttpResponse>): Promise<void> {
    this.isLoading = true;
    try {
      this.show(await this.getData1(address, answer));
    } finally {
      this.isLoading = false;
    }
  }

  /** Shows a catalogue; one without categories, or whose first has no entry, fails after it is shown. */
  show({ categories }: FaceImages): void {
    if (categories === null) throw new Error('The face catalogue has no categories');
    this.categoryList.replace(categories);
    // Reading the first entry also checks that it is text.
    const first = categories.length > 0 && categories[0].img.length > 0 ? categories[0].img[0] : undefined;
    if (first === undefined) throw new Error('The first category of the face catalogue has no entry');
  }

  /** The exchange alone: one GET of the catalogue file, with its empty form, conditional on the one kept. */
  static request(address: string): Promise<HttpResponse> {
    return http().get(address, {
      emptyMultipart: true,
      headers: contentCache.conditional('catalogue', address),
    });
  }

  async getData1(address: string, pending?: Promise<HttpResponse>): Promise<FaceImages> {
    const answer = await (pending ?? ImageCategoryController.request(address));
    const kept = contentCache.get('catalogue', address);
    // Unchanged since it was kept: the kept one is read again.
    if (answer.status === 304 && kept) return FaceImages.fromJson(JSON.parse(kept.body));
    const body = await answer.text();
    const catalogue = FaceImages.fromJson(JSON.parse(body));
    if (answer.status === 200)
      contentCache.put('catalogue', address, { etag: answer.header('etag') ?? null, body });
    return catalogue;
  }
}
