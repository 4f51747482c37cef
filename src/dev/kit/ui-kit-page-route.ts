// The kit page as a lazily loaded route module.
export { UiKitPage as default } from './ui-kit-page';
