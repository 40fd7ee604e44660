/**
 * Message lookup by dotted key with locale fallback and %{name} placeholders.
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

/** Failures shown in the device list are looked up as `errors.<message>`; unknown ones read as "nothing found". */
const ERROR_GROUP = 'errors.';
const ERROR_FALLBACK_KEY = 'noDevicesFound';

function lookup(tree: MessageTree | undefined, key: string): string | undefined {
  let node: string | MessageTree | undefined = tree;
  // Names never contain ".", so splitting is exact even for names with blanks, "?" or leading digits.
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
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
   * The text for key in the current locale with its placeholders filled.
   * A key that no catalogue holds yields params.defaultValue, or else the key itself, so a
   * missing text shows up visibly on screen (and in tests) instead of as an empty label.
   */
  translate(key: string, params?: TranslateParams): string {
    let text = this.find(key);
    if (text === undefined && params?.defaultValue !== undefined) text = String(params.defaultValue);
    if (text === undefined && key.startsWith(ERROR_GROUP)) text = this.find(ERROR_FALLBACK_KEY);
    return text === undefined ? key : this.fill(text, params);
  }

  private find(key: string): string | undefined {
    for (const locale of this.localesFor()) {
      const text = lookup(this.catalogues[locale] ?? this.catalogues[locale.toLowerCase()], key);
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
