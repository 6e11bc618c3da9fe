import type { WebView, WebViewHandle, WebViewOptions } from '../types';

const NAVIGATE = 'web-view-navigate';
const READY = 'web-view-ready';
const LOAD = 'web-view-load';
/** Served beside the app with a policy of its own (inline scripts, sandboxed); see docs/security.md. */
const FRAME_PAGE = 'report-frame.html';

// With scripts allowed the frame gets an opaque origin (scripts together with same-origin
// would let the text lift its own sandbox), so link clicks are reported from inside.
// In-page anchors ("#top") stay in the document.
const LINK_REPORTER = `<script>document.addEventListener('click',function(e){var t=e.target;while(t&&!(t.tagName==='A'&&t.hasAttribute('href')))t=t.parentElement;if(!t||t.getAttribute('href').charAt(0)==='#')return;e.preventDefault();parent.postMessage({type:'${NAVIGATE}',url:t.href},'*');},true);</script>`;

// A frame ignores its viewport element. The form is laid out once, as wide as the view at the
// element's initial scale, and a transform scales that layout as a whole, so its tables keep
// their columns and its lines their breaks at any zoom instead of being squeezed into the
// width. Placed absolutely, the body alone decides how far the frame scrolls, at its drawn
// size. A pinch zooms (from the fitted width to five times it) about the fingers and follows
// them; a double tap zooms in there, or back out. The frame's touch-action keeps the browser
// from zooming the whole page instead.
const ZOOMER = `<script>(function(){
var MAX=5,DOUBLE=2,TAP_MS=300,SLOP=10,NEAR=40;
var root=document.documentElement,body=document.body,meta=document.querySelector('meta[name=viewport]');
var m=meta&&/initial-scale=([0-9.]+)/.exec(meta.content),initial=(m&&parseFloat(m[1]))||1;
var layout=Math.round(innerWidth/initial),b=body.style;
b.position='absolute';b.left='0';b.top='0';b.width=layout+'px';b.transformOrigin='0 0';root.style.touchAction='pan-x pan-y';
function fitted(){return innerWidth/Math.max(layout,body.scrollWidth);}
var fit=fitted(),zoom=fit;b.transform='scale('+zoom+')';
function at(t){return{x:t.clientX,y:t.clientY};}
function under(p){return{x:(scrollX+p.x)/zoom,y:(scrollY+p.y)/zoom};}
function show(z,anchor,p){zoom=Math.min(fit*MAX,Math.max(fit,z));b.transform='scale('+zoom+')';scrollTo(anchor.x*zoom-p.x,anchor.y*zoom-p.y);}
function two(ts){var a=at(ts[0]),c=at(ts[1]);return{d:Math.max(1,Math.hypot(a.x-c.x,a.y-c.y)),p:{x:(a.x+c.x)/2,y:(a.y+c.y)/2}};}
var pinch=null,pinched=false,start=null,last=null;
addEventListener('touchstart',function(e){var ts=e.touches;if(ts.length>=2){var g=two(ts);pinch={d:g.d,z:zoom,anchor:under(g.p)};pinched=true;start=null;last=null;}else if(ts.length===1&&!pinched){start=at(ts[0]);start.t=performance.now();}},{passive:true});
addEventListener('touchmove',function(e){var ts=e.touches;if(pinch&&ts.length>=2){if(e.cancelable)e.preventDefault();var g=two(ts);show(pinch.z*g.d/pinch.d,pinch.anchor,g.p);}else if(start&&ts.length===1){var p=at(ts[0]);if(Math.hypot(p.x-start.x,p.y-start.y)>SLOP)start=null;}},{passive:false});
function end(e){if(e.touches.length<2)pinch=null;if(e.touches.length>0)return;if(pinched){pinched=false;return;}var s=start,t=e.changedTouches[0];start=null;if(!s||!t||e.type==='touchcancel')return;var p=at(t);p.t=performance.now();if(p.t-s.t>TAP_MS){last=null;return;}
if(last&&p.t-last.t<=TAP_MS&&Math.hypot(p.x-last.x,p.y-last.y)<=NEAR){last=null;if(e.cancelable)e.preventDefault();show(zoom<=fit*1.02?fit*DOUBLE:fit,under(p),p);return;}last=p;}
addEventListener('touchend',end,{passive:false});addEventListener('touchcancel',end,{passive:true});
addEventListener('resize',function(){var r=zoom/fit;fit=fitted();zoom=fit*r;b.transform='scale('+zoom+')';});
})();</script>`;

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

/** A fresh unguessable channel name for one frame's messages. */
function freshChannel(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A tap is being handled: a real tap in the frame activates this window too. A form's script
 * acting on its own has none, whatever it posts.
 */
function userIsTapping(): boolean {
  return navigator.userActivation?.isActive === true;
}

function showHtml(container: HTMLElement, html: string, options: WebViewOptions): WebViewHandle {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', options.scripts ? 'allow-scripts' : 'allow-same-origin');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('title', options.title);
  // The form's own script does any zooming: a pinch over the frame must not zoom the app's page.
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;touch-action:pan-x pan-y';

  const navigate = (url: string): void => {
    if (!options.onNavigation(url)) return;
    frame.removeAttribute('srcdoc');
    frame.src = url;
  };

  // The document goes to the frame page once: a page loaded in the frame later gets nothing.
  // The form's scripts can post to this window as `top`, past the frame page's guard, so a
  // navigation counts only with the channel the frame page was given, during a tap.
  let posted = false;
  const channel = freshChannel();
  const onMessage = (event: MessageEvent): void => {
    const data = event.data as { type?: unknown; url?: unknown; channel?: unknown } | null;
    if (event.source !== frame.contentWindow || frame.contentWindow === null) return;
    if (data?.type === READY && !posted) {
      posted = true;
      const text = html + LINK_REPORTER + (options.zoom ? ZOOMER : '');
      // The frame's origin is opaque, so no narrower target exists; only it can be the source.
      frame.contentWindow.postMessage({ type: LOAD, html: text, channel }, '*');
    } else if (data?.type === NAVIGATE && typeof data.url === 'string' && data.channel === channel && userIsTapping()) {
      navigate(data.url);
    }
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

  if (options.scripts) {
    window.addEventListener('message', onMessage);
    frame.src = new URL(FRAME_PAGE, document.baseURI).href;
  } else {
    frame.addEventListener('load', onLoad);
    frame.srcdoc = html;
  }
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
