import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewPort, WebViewProps } from './index';

/*
 * A sandboxed frame: the page may run scripts but can never navigate the app's own window, submit
 * forms or open windows. A browser hides what happens inside a frame from another origin, so the page
 * is fetched and shown as the frame's own document (with its address as the base for links and
 * pictures): then every link click is checked before it happens, and any navigation that slipped
 * through is undone when it loads. A page that cannot be fetched that way (no CORS) is framed as it
 * is, and every load after the first is undone, since the frame cannot tell where it went.
 */
const SANDBOX = 'allow-scripts allow-same-origin';

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

const withoutHash = (address: string) => address.split('#')[0];

function withBase(html: string, address: string): string {
  const base = `<base href="${address.replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

type Content = { kind: 'loading' } | { kind: 'document'; html: string; version: number } | { kind: 'framed' };

function WebView({ url, javaScriptEnabled, shouldStartLoad, onLoaded, style, title }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const filter = useRef(shouldStartLoad);
  const loaded = useRef(onLoaded);
  useLayoutEffect(() => {
    filter.current = shouldStartLoad;
    loaded.current = onLoaded;
  });
  const [content, setContent] = useState<Content>({ kind: 'loading' });
  const reload = useRef<() => Promise<void>>(async () => undefined);
  const home = new URL(url, window.location.href).href;

  useEffect(() => {
    let live = true;
    const load = async () => {
      try {
        const answer = await fetch(home);
        const html = await answer.text();
        if (live)
          setContent((c) => ({ kind: 'document', html, version: c.kind === 'document' ? c.version + 1 : 0 }));
      } catch {
        if (live) setContent({ kind: 'framed' });
      }
    };
    void load();
    reload.current = load;
    return () => {
      live = false;
    };
  }, [home]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || content.kind === 'loading') return undefined;
    const allows = (address: string) => withoutHash(address) === withoutHash(home) || filter.current(address);
    let loads = 0;
    let undone = false;

    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      // A jump inside the same page is not a navigation.
      if (link.getAttribute('href')?.startsWith('#')) return;
      event.preventDefault();
      if (allows(link.href)) void reload.current();
    };

    const onLoad = () => {
      loads += 1;
      const doc = frameDocument(frame);
      const navigatedAway =
        content.kind === 'document' ? !doc || doc.location.href !== 'about:srcdoc' : loads > 1;
      // Undo only once in a row: a page that keeps leading elsewhere must not reload for ever.
      if (navigatedAway && !undone) {
        undone = true;
        if (content.kind === 'document') frame.srcdoc = withBase(content.html, home);
        else frame.src = home;
        return;
      }
      undone = false;
      loaded.current?.();
      doc?.addEventListener('click', onClick, true);
    };

    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      frameDocument(frame)?.removeEventListener('click', onClick, true);
    };
  }, [content, home]);

  return (
    <View style={[styles.box, style]}>
      {content.kind === 'loading' ? null : (
        <iframe
          key={content.kind === 'document' ? `doc-${content.version}` : 'framed'}
          ref={frameRef}
          title={title ?? home}
          {...(content.kind === 'document' ? { srcDoc: withBase(content.html, home) } : { src: home })}
          sandbox={javaScriptEnabled ? SANDBOX : 'allow-same-origin'}
          style={FRAME}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
/** The page's own element, styled by the browser rather than by React Native. */
const FRAME = { border: 0, width: '100%', height: '100%', backgroundColor: 'white' } as const;

export function createAdapter(): WebViewPort {
  return {
    WebView,
    // A mail link opens the mail program and leaves the page where it is.
    openExternal: async (address) => {
      window.location.assign(address);
    },
  };
}
