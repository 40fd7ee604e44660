/**
 * Test helper: jsdom loads no pictures, so react-native-web's Image would wait for ever. This
 * window.Image answers on the next turn: addresses containing "broken" fail, the rest load.
 */
export class PictureLoader {
  onload: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 256;
  naturalHeight = 128;
  private address = '';

  get src(): string {
    return this.address;
  }

  set src(value: string) {
    this.address = value;
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.({})), 0);
  }

  decode(): Promise<void> {
    return Promise.resolve();
  }
}
