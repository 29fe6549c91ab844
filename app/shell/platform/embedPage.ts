/** Phones open no embed page: that is a page of the browser build, for other sites' frames. */
export function embedPageTimelineId(): string | null {
  return null;
}

/** The language the embedding site asked for ("?lang=tr" or "?lang=en"), if any. */
export function embedPageLanguage(): 'tr' | 'en' | null {
  return null;
}
