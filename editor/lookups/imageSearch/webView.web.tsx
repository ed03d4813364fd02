// The browser has no web view: the page is an iframe, and the texts it posts to this window
// reach the same handler. A script can be put into a page of the app's own origin only (other
// pages carry their own), and a navigation inside the frame cannot be stopped.
import { useEffect, useImperativeHandle, useRef, type FC } from 'react';

import type { PageViewProps } from './types';

function runIn(frame: HTMLIFrameElement | null, code: string) {
  try {
    const doc = frame?.contentDocument;
    if (!doc?.documentElement) return;
    const tag = doc.createElement('script');
    tag.textContent = code;
    doc.documentElement.appendChild(tag);
    tag.remove();
  } catch {
    // a page of another origin: out of reach
  }
}

export const PageView = (({ uri, script, onMessage, ref }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  useEffect(() => {
    const listen = (e: MessageEvent) => {
      // Only this frame's page speaks to the search.
      if (!frame.current || e.source !== frame.current.contentWindow || typeof e.data !== 'string') return;
      latest.current(e.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  useImperativeHandle(ref, () => ({ run: (code) => runIn(frame.current, code) }), []);
  return (
    <iframe
      ref={frame}
      src={uri}
      title="사진 찾기"
      // no top navigation: a page cannot take the app away
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={() => runIn(frame.current, script)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: '#FFFFFF' }}
    />
  );
}) satisfies FC<PageViewProps>;
