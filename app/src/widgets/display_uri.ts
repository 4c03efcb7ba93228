import { useEffect, useState } from 'react';

import { files } from '../platform/files';
import { logger } from '../utils/logger';

/**
 * The address an image view shows a local file from, once the files port has given it: undefined
 * while it is asked for (or without a file), the empty text when the file cannot be shown, so that
 * the view draws its error.
 */
export function useDisplayUri(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    files()
      .displayUri(path)
      .then(
        (uri) => live && setShown({ path, uri }),
        (error) => {
          logger.debug('Error showing file: ' + String(error));
          if (live) setShown({ path, uri: '' });
        },
      );
    return () => {
      live = false;
    };
  }, [path]);
  return path && shown?.path === path ? shown.uri : undefined;
}
