import { makeObservable, observable } from 'mobx';

import { FaceImages } from '../model/face_images';
import { Posts, ServerData } from '../model/server_data';
import { http, type HttpResponse } from '../platform/http';
import { AppSettings } from '../utils/app_settings';
import { put, type Controller } from '../utils/registry';
import { ApiDataController } from './api_data';
import { contentCache } from './content_cache';
import { ImageCategoryController } from './face_image_category';

/** Index entries with this in their address are the swap-service configuration (case matters). */
export const CONFIGURATION_MARKER = 'RivaridozIrivuze';
/** Index entries with this in their address are the face catalogue. */
export const CATALOGUE_MARKER = 'facesInfo';

/** Walks the content index and hands its configuration and catalogue entries to their controllers. */
export class SeverDataController implements Controller {
  isLoading = true;
  readonly postList = observable.array<Posts>([], { deep: false });
  readonly apiDataController: ApiDataController;
  readonly imageCategoryController: ImageCategoryController;

  constructor() {
    // Registered before this one, so the browser's own registration gets these same instances back.
    this.apiDataController = put(new ApiDataController());
    this.imageCategoryController = put(new ImageCategoryController());
    makeObservable(this, { isLoading: observable });
  }

  onInit() {
    // Background work: a failed walk leaves the browser on its placeholder, with no message.
    this.getFetchData().catch(() => undefined);
  }

  async getFetchData(): Promise<void> {
    this.isLoading = true;
    // A second visit shows what the last one read at once; the walk below then refreshes it.
    this.showKept();
    try {
      const { data } = await this.getData1();
      if (data === null) throw new Error('The content index has no data');
      if (data.posts === null) throw new Error('The content index has no posts');
      this.postList.replace(data.posts);
      const ahead = this.startExchanges();
      for (let i = 0; i < this.postList.length; i++) {
        const address = this.fileNameAt(i);
        if (address.includes(CONFIGURATION_MARKER))
          await this.apiDataController.getFetchData(address, ahead.take('configuration', i, address));
        // Read again: the list may have been replaced while the configuration was fetched.
        const again = this.fileNameAt(i);
        if (again.includes(CATALOGUE_MARKER))
          await this.imageCategoryController.getFetchData(again, ahead.take('catalogue', i, again));
      }
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Sends the configuration and catalogue requests of the whole index at once, one round trip instead
   * of one per file. Only the requests overlap: the walk still reads each answer in index order and
   * stops where it did, so what is stored and shown, and when, stays that of one exchange after
   * another (the catalogue is never shown before the configuration is in, nor after it failed). The
   * requests stop at the first entry without an address, where the walk will stop too.
   */
  private startExchanges() {
    type Kind = 'configuration' | 'catalogue';
    const started = new Map<string, { address: string; answer: Promise<HttpResponse> }>();
    const start = (kind: Kind, i: number, address: string, request: (a: string) => Promise<HttpResponse>) => {
      const answer = Promise.resolve().then(() => request(address));
      // Answers the walk never reaches (it stopped earlier) must not surface as unhandled failures.
      answer.catch(() => undefined);
      started.set(`${kind}:${i}`, { address, answer });
    };
    for (let i = 0; i < this.postList.length; i++) {
      const address = this.postList[i].fileName;
      if (address === null) break;
      if (address.includes(CONFIGURATION_MARKER))
        start('configuration', i, address, ApiDataController.request);
      if (address.includes(CATALOGUE_MARKER)) start('catalogue', i, address, ImageCategoryController.request);
    }
    return {
      /** The answer started for entry `i`, if it was started for this same address. */
      take: (kind: Kind, i: number, address: string): Promise<HttpResponse> | undefined => {
        const early = started.get(`${kind}:${i}`);
        started.delete(`${kind}:${i}`);
        return early?.address === address ? early.answer : undefined;
      },
    };
  }

  /** The configuration and catalogue of the index kept from the last visit, when all three are kept. */
  private showKept(): void {
    try {
      const index = contentCache.get('index', AppSettings.contentIndexUrl);
      const posts = index ? ServerData.fromJson(JSON.parse(index.body)).data?.posts : null;
      if (!posts) return;
      const addresses = posts.map((p) => p.fileName ?? '');
      const configuration = addresses.find((a) => a.includes(CONFIGURATION_MARKER));
      const catalogue = addresses.find((a) => a.includes(CATALOGUE_MARKER));
      const keptConfiguration = configuration && contentCache.get('configuration', configuration);
      const keptCatalogue = catalogue && contentCache.get('catalogue', catalogue);
      if (!keptConfiguration || !keptCatalogue) return;
      this.apiDataController.store(keptConfiguration.body);
      this.imageCategoryController.show(FaceImages.fromJson(JSON.parse(keptCatalogue.body)));
    } catch {
      // A kept answer that no longer reads: forgotten, so the walk fetches everything as on a first visit.
      contentCache.clear();
    }
  }

  private fileNameAt(i: number): string {
    const post = i < this.postList.length ? this.postList[i] : undefined;
    if (post === undefined) throw new Error(`The content index has no entry ${i}`);
    if (post.fileName === null) throw new Error(`Entry ${i} of the content index has no address`);
    return post.fileName;
  }

  /** The index is a POST, which HTTP does not revalidate: it is small, and kept for the next visit. */
  async getData1(): Promise<ServerData> {
    const address = AppSettings.contentIndexUrl;
    const answer = await http().postMultipart(address, [
      { name: 'package', value: AppSettings.packageId },
      { name: 'password', value: AppSettings.contentPassword },
    ]);
    const body = await answer.text();
    const index = ServerData.fromJson(JSON.parse(body));
    if (answer.status === 200 && index.data?.posts) contentCache.put('index', address, { etag: null, body });
    return index;
  }
}
