import type { Plugin } from 'vite';

/**
 * The oldest web view the app is built for: the build lowers its syntax to this Chromium, and
 * a web view older still is told so instead of showing a blank screen.
 */
export const MIN_CHROMIUM = 64;

export const OLD_WEB_VIEW_TEXT = '当前系统 WebView 版本过低，请升级 Android System WebView 后重试';

/**
 * The check, run before the app's module: written in ES5 so that any engine parses it. On an
 * older Chromium it marks the page (main.tsx then starts nothing) and shows a plain page with
 * the version found and the version needed. Styles are set through the DOM: the content
 * security policy allows no inline style.
 */
export function oldWebViewCheck(minimum: number = MIN_CHROMIUM): string {
  return `(function(){var m=/Chrom(?:e|ium)\\/(\\d+)/.exec(navigator.userAgent);if(!m||+m[1]>=${minimum})return;var found=m[1];document.documentElement.setAttribute('data-old-web-view',found);function line(text,size,colour){var p=document.createElement('p');p.appendChild(document.createTextNode(text));p.style.margin='0 0 12px';p.style.fontSize=size;p.style.color=colour;p.style.lineHeight='1.5';return p;}function show(){var b=document.body;while(b.firstChild)b.removeChild(b.firstChild);var box=document.createElement('div');box.setAttribute('role','alert');box.style.padding='48px 24px';box.style.fontFamily='sans-serif';box.appendChild(line(${JSON.stringify(OLD_WEB_VIEW_TEXT)},'18px','#333333'));box.appendChild(line('当前版本：Chrome '+found,'14px','#666666'));box.appendChild(line('所需版本：Chrome ${minimum} 或更高','14px','#666666'));b.appendChild(box);}if(document.body)show();else document.addEventListener('DOMContentLoaded',show);})();`;
}

/** Puts the check into index.html, where its placeholder comment stands. */
export function oldWebViewPage(minimum: number = MIN_CHROMIUM): Plugin {
  return {
    name: 'kpw-old-web-view',
    transformIndexHtml: (html) =>
      html.replace(
        /<!-- old-web-view-check[^>]*-->/,
        `<script>${oldWebViewCheck(minimum)}</script>`,
      ),
  };
}
