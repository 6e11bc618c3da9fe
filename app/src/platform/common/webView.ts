import type { WebView, WebViewHandle, WebViewOptions } from '../types';

const NAVIGATE = 'web-view-navigate';

// With scripts allowed the frame gets an opaque origin (scripts together with same-origin
// would let the text lift its own sandbox), so link clicks are reported from inside.
const LINK_REPORTER = `<script>document.addEventListener('click',function(e){var t=e.target;while(t&&!(t.tagName==='A'&&t.hasAttribute('href')))t=t.parentElement;if(!t)return;e.preventDefault();parent.postMessage({type:'${NAVIGATE}',url:t.href},'*');},true);</script>`;

// The clicked node comes from the frame's own realm, so `instanceof` against this page's
// classes would fail: look at node types instead.
function linkTarget(node: EventTarget | null): HTMLAnchorElement | null {
  const start = node as Node | null;
  let element: Element | null = start?.nodeType === 1 ? (start as Element) : (start?.parentElement ?? null);
  while (element !== null) {
    if (element.tagName === 'A' && element.hasAttribute('href')) return element as HTMLAnchorElement;
    element = element.parentElement;
  }
  return null;
}

function showHtml(container: HTMLElement, html: string, options: WebViewOptions): WebViewHandle {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', options.scripts ? 'allow-scripts' : 'allow-same-origin');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.style.cssText = `border:0;width:100%;height:100%;display:block;touch-action:${options.zoom ? 'pan-x pan-y pinch-zoom' : 'pan-x pan-y'}`;

  const navigate = (url: string): void => {
    if (!options.onNavigation(url)) return;
    frame.removeAttribute('srcdoc');
    frame.src = url;
  };

  const onMessage = (event: MessageEvent): void => {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (event.source !== frame.contentWindow || data?.type !== NAVIGATE || typeof data.url !== 'string') return;
    navigate(data.url);
  };

  const onLoad = (): void => {
    if (options.scripts) return;
    const doc = frame.contentDocument;
    doc?.addEventListener(
      'click',
      (event) => {
        const link = linkTarget(event.target);
        if (link === null) return;
        event.preventDefault();
        navigate(link.href);
      },
      true,
    );
  };

  if (options.scripts) window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  frame.srcdoc = options.scripts ? html + LINK_REPORTER : html;
  container.appendChild(frame);

  return {
    destroy(): void {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      frame.remove();
    },
  };
}

export const webView: WebView = { showHtml };
