import type { Settings, SettingsTransport } from './index';

/** What the workflows ask of the settings codecs: reads and writes over the link, all of them async. */
export type SettingsRequests = Pick<
  Settings,
  | 'readSettingEntries'
  | 'writeSettingEntries'
  | 'getLoraSettings'
  | 'setLoraSettings'
  | 'getDeviceSettings'
  | 'setDeviceSettings'
> & {
  /** Loads the codecs now, so that a request made later does not wait for them. */
  prepare(): void;
};

/**
 * The settings codecs over the link, with their code loaded when the first request is made: the
 * first screens read no settings, so the start does not carry the codecs. Every request talks to
 * a device and answers later anyway; a codec that fails to load fails that request, and the next
 * one loads it again.
 */
export function lazySettings(link: SettingsTransport): SettingsRequests {
  let loading: Promise<Settings> | undefined;
  const codecs = () => {
    loading ??= import('./index').then(
      (module) => module.createSettings(link),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    prepare: () => void codecs().catch(() => undefined),
    readSettingEntries: async (ids) => (await codecs()).readSettingEntries(ids),
    writeSettingEntries: async (entries) => (await codecs()).writeSettingEntries(entries),
    getLoraSettings: async () => (await codecs()).getLoraSettings(),
    setLoraSettings: async (record) => (await codecs()).setLoraSettings(record),
    getDeviceSettings: async (type) => (await codecs()).getDeviceSettings(type),
    setDeviceSettings: async (record, type) => (await codecs()).setDeviceSettings(record, type),
  };
}
