/** The standard tag for an interface `languageCode`: several of the app's codes are its own. */
export function bcp47(languageCode: string): string {
  const own: Record<string, string> = { sp: 'es', gm: 'de', jp: 'ja', po: 'pt', pu: 'pa' };
  return own[languageCode] ?? languageCode;
}
