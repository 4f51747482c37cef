// The embedded web pages share one chunk, loaded when the first is opened.
export { WebJSPage, WebJSTab } from './web-js-page';
export { WebViewUrlPage } from './web-view-url-page';
export { WebViewPage } from './web-view-page';
