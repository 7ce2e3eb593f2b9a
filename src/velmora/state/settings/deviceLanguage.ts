function normal(code: string): string {
  return code.trim().replace(/_/g, "-").toLowerCase();
}

// The configured language a device's language code speaks: the configuration's own entry for the code when it
// lists one ("pt-BR"), else the entry of its language ("pt-BR", "pt_br" and "PT" speak "pt"), whatever the case
// and whether "-" or "_" parts the region; nothing when neither is configured.
export function configuredLanguageOf(code: string | undefined, languages: readonly string[]): string | undefined {
  if (!code) return undefined;
  const wanted = normal(code);
  const own = languages.find((language) => normal(language) === wanted);
  if (own) return own;
  const base = wanted.split("-")[0];
  return languages.find((language) => normal(language) === base);
}
