/**
 * Message lookup by dotted key with locale fallback, %{name} placeholders and plural forms.
 *
 * Kept hand-written and tiny on purpose: the app needs only lookup, fallback and
 * interpolation, and every kilobyte counts in the web bundle.
 */

/** A catalogue is a tree of records whose leaves are texts. */
export interface MessageTree {
  readonly [name: string]: string | MessageTree;
}

/** Placeholder values by name; `defaultValue` is the text for a key that no catalogue holds. */
export type TranslateParams = Record<string, unknown>;

/** Placeholders the translator fills itself when the caller gives no value for them. */
export type AmbientParams = () => Record<string, unknown>;

export interface TranslatorOptions {
  catalogues: Readonly<Record<string, MessageTree>>;
  locale?: string;
  /** The locale every lookup falls back to last. */
  fallbackLocale?: string;
  /** Read lazily, and only for texts that use a placeholder the caller left out. */
  ambient?: AmbientParams;
}

const PLACEHOLDER = /%\{([^{}]+)\}/g;

/**
 * The plural forms a text may have: a text that depends on a count is a record of these leaves
 * instead of one text, `{ one: '%{count} item changes', other: '%{count} items change' }`, and the
 * form is chosen by the `count` parameter. English and German need `one` and `other` only.
 */
export type PluralForm = 'one' | 'other';

/** Which form a count takes in a language; languages not listed count as English does. */
const PLURAL_RULES: Readonly<Record<string, (count: number) => PluralForm>> = {
  en: (count) => (count === 1 ? 'one' : 'other'),
  de: (count) => (count === 1 ? 'one' : 'other'),
};

function pluralForm(locale: string, count: number): PluralForm {
  const rule = PLURAL_RULES[locale.split('-')[0]!.toLowerCase()] ?? PLURAL_RULES.en!;
  return rule(count);
}

function isPlural(node: string | MessageTree | undefined): node is MessageTree & { other: string } {
  return typeof node === 'object' && Object.hasOwn(node, 'other') && typeof node.other === 'string';
}

/** Failures shown in the device list are looked up as `errors.<message>`; unknown ones read as "nothing found". */
const ERROR_GROUP = 'errors.';
const ERROR_FALLBACK_KEY = 'noDevicesFound';

/** The text at key; for a text with plural forms, the form `form` picks (`other` without a count). */
function lookup(
  tree: MessageTree | undefined,
  key: string,
  form: (() => PluralForm) | undefined,
): string | undefined {
  let node: string | MessageTree | undefined = tree;
  // Names never contain ".", so splitting is exact even for names with blanks, "?" or leading digits.
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  if (isPlural(node)) {
    const chosen: string | MessageTree | undefined =
      form && Object.hasOwn(node, form()) ? node[form()] : node.other;
    return typeof chosen === 'string' ? chosen : node.other;
  }
  return typeof node === 'string' ? node : undefined;
}

export class Translator {
  private readonly catalogues: Record<string, MessageTree>;
  private readonly fallbackLocale: string;
  private readonly ambient: AmbientParams | undefined;
  private current: string;

  constructor(options: TranslatorOptions) {
    this.catalogues = { ...options.catalogues };
    this.fallbackLocale = options.fallbackLocale ?? 'en';
    this.ambient = options.ambient;
    this.current = options.locale ?? this.fallbackLocale;
  }

  get locale(): string {
    return this.current;
  }

  /** Takes a language tag as the phone reports it ("de", "de-CH", "en-GB"). */
  set locale(tag: string) {
    this.current = tag.trim() || this.fallbackLocale;
  }

  /** The locales tried, in order: the tag, its language, the fallback (duplicates removed). */
  localesFor(tag: string = this.current): string[] {
    const language = tag.split('-')[0] ?? tag;
    const tried: string[] = [];
    for (const candidate of [tag, language, this.fallbackLocale]) {
      if (candidate && !tried.includes(candidate)) tried.push(candidate);
    }
    return tried;
  }

  /** Adds a catalogue that arrived later (the web loads a language's catalogue when it is chosen). */
  install(locale: string, catalogue: MessageTree): void {
    this.catalogues[locale] = catalogue;
  }

  /** Whether a catalogue for the locale is installed. */
  holds(locale: string): boolean {
    return Object.hasOwn(this.catalogues, locale);
  }

  /** True when some catalogue on the fallback path holds the key. */
  has(key: string): boolean {
    return this.find(key) !== undefined;
  }

  /**
   * The text for key in the current locale with its placeholders filled; for a text with plural
   * forms, the form of the number `params.count`. A key that no catalogue holds yields params.defaultValue, or else the key itself, so a
   * missing text shows up visibly on screen (and in tests) instead of as an empty label.
   */
  translate(key: string, params?: TranslateParams): string {
    let text = this.find(key, params?.count);
    if (text === undefined && params?.defaultValue !== undefined) text = String(params.defaultValue);
    if (text === undefined && key.startsWith(ERROR_GROUP)) text = this.find(ERROR_FALLBACK_KEY);
    return text === undefined ? key : this.fill(text, params);
  }

  private find(key: string, count?: unknown): string | undefined {
    for (const locale of this.localesFor()) {
      const form = typeof count === 'number' ? () => pluralForm(locale, count) : undefined;
      const text = lookup(this.catalogues[locale] ?? this.catalogues[locale.toLowerCase()], key, form);
      if (text !== undefined) return text;
    }
    return undefined;
  }

  private fill(text: string, params: TranslateParams | undefined): string {
    if (!text.includes('%{')) return text;
    let ambient: Record<string, unknown> | undefined;
    return text.replace(PLACEHOLDER, (whole, name: string) => {
      let value = params?.[name];
      if (value === undefined && this.ambient) {
        ambient ??= this.ambient();
        value = ambient[name];
      }
      // A missing value leaves the placeholder standing rather than printing "undefined".
      return value === undefined || value === null ? whole : String(value);
    });
  }
}
