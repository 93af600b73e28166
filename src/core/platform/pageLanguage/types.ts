// Tells assistive technology which language the page's texts are in.
export interface PageLanguage {
  /** a BCP 47 tag, for example zh-Hans */
  set(tag: string): void;
}
