/** Phones have no document to label; the web build marks its page's language. */
export function markDocumentLanguage(_code: string): void {}
