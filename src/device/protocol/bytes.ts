/** Little-endian readers and writers for message bodies. */

export class BodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyError';
  }
}

export class ByteWriter {
  private readonly bytes: number[] = [];

  u8(value: number): this {
    // Only the low eight bits are kept, so 300 is written as 44 with no error; callers such as
    // `encodeEntries` check their ranges first.
    this.bytes.push(value & 0xff);
    return this;
  }

  u16(value: number): this {
    return this.u8(value).u8(value >> 8);
  }

  i16(value: number): this {
    // -20 & 0xffff is 0xffec, which goes out as the bytes EC FF; `ByteReader.i16` turns it back
    // into -20.
    return this.u16(value & 0xffff);
  }

  u32(value: number): this {
    return this.u16(value & 0xffff).u16(value >>> 16);
  }

  raw(values: ArrayLike<number>): this {
    for (let i = 0; i < values.length; i++) this.bytes.push(values[i]! & 0xff);
    return this;
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

export class ByteReader {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get left(): number {
    return this.bytes.length - this.at;
  }

  private need(n: number): void {
    if (this.left < n) throw new BodyError(`The body ends ${n - this.left} bytes early`);
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.at++]!;
  }

  u16(): number {
    // The left operand is evaluated first, so the low byte is read before the high one.
    return this.u8() | (this.u8() << 8);
  }

  i16(): number {
    const value = this.u16();
    return value >= 0x8000 ? value - 0x10000 : value;
  }

  u32(): number {
    // Shifting by 16 gives a signed 32-bit number: without `>>> 0`, 0xdeadbeef would come back
    // negative.
    return (this.u16() | (this.u16() << 16)) >>> 0;
  }

  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.at, this.at + n);
    this.at += n;
    return out;
  }

  rest(): Uint8Array {
    return this.raw(this.left);
  }

  end(): void {
    // The `hello` decoders call this last, so a body with extra bytes is refused instead of losing
    // its tail unnoticed.
    if (this.left !== 0) throw new BodyError(`${this.left} bytes too many in the body`);
  }
}
