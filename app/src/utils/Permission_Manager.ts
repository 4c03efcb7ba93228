import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { permissions } from '../platform/permissions';

/** Android 13: pictures get their own permission instead of shared storage. */
const PHOTOS_PERMISSION_API = 33;

const ONLINE_KINDS: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'vpn'];

/** The photo-permission and connectivity tests. */
export class PermissionManager {
  /** True when the app may read the user's pictures; asks the user where needed. */
  async storagePermission(): Promise<boolean> {
    const platform = permissions();
    if (!platform.pickerNeedsPermission()) return true;
    if (platform.apiLevel() < PHOTOS_PERMISSION_API) return platform.requestStorage();
    // Access to selected photos only is enough, on the first answer as on the second.
    if ((await platform.requestPhotos()) !== 'denied') return true;
    // The system may show its dialog once more.
    return (await platform.requestPhotos()) !== 'denied';
  }

  /** True for a wifi, mobile, ethernet or vpn link; it looks at the kind of link only. */
  async checkInternetConnectivity(): Promise<boolean> {
    let kinds: ConnectionKind[];
    try {
      kinds = await connectivity().activeKinds();
    } catch {
      return false;
    }
    if (kinds.includes('none')) return false;
    return ONLINE_KINDS.some((kind) => kinds.includes(kind));
  }
}

/** The app's one permission and connectivity helper. */
export const permissionManager = new PermissionManager();
