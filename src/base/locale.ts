/**
 * The app's current locale (a BCP 47 tag such as "zh" or "en-US"), set by the root view. The few
 * texts that have an English form pick theirs with `pickByLocale`.
 */
import { provider, ValueNotifier } from './providers';

export const APP_LOCALE = 'zh';

export const appLocaleProvider = provider(() => new ValueNotifier<string>(APP_LOCALE), 'appLocale');

/** Language subtags that were replaced, and their current form. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** The language code of a locale tag, lower-cased, with deprecated codes replaced. */
export function languageCode(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGES[language] ?? language;
}

/** The Chinese text when the locale's language starts with "zh", otherwise the English one. */
export function pickByLocale(locale: string, zh: string, en: string): string {
  return languageCode(locale).startsWith('zh') ? zh : en;
}
