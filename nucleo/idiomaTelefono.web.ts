// In the browser the preferred languages are the page's own list, read as
// expo-localization reads it. Its full locale records format sample numbers
// for every language, which would put the browser's first Intl set-up on the
// start path just to learn one tag.
export function etiquetaDelTelefono(): unknown {
  if (typeof window !== 'undefined' && typeof document !== 'undefined' && typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}
