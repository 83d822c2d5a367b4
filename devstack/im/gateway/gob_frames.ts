// The msg gateway's outer frame is a Go gob stream of one struct (a fresh encoder per frame, so
// every frame carries its type definition first). Only what those structs use is read and
// written here: int, string and []byte fields.

const GOB_INT = 2;
const GOB_BYTES = 5;
const GOB_STRING = 6;
/**
 * The single struct of a written stream gets this id, negated in front of the definition and
 * positive in front of the value.
 */
const FIRST_USER_TYPE = 65;

export type GobValue = number | string | Uint8Array;
export type GobField = { name: string; kind: 'int' | 'string' | 'bytes' };

export class GobError extends Error {}

/**
 * A cursor over one buffer: each read moves pos past what it took, so calls must follow the wire
 * order.
 */
class Reader {
  pos = 0;
  constructor(readonly buf: Uint8Array) {}

  uint(): number {
    if (this.pos >= this.buf.length) throw new GobError('gob: truncated');
    const b = this.buf[this.pos++]!;
    if (b < 0x80) return b;
    // From 0x80 up, the first byte is 256 minus the number of big-endian bytes that follow: 254,
    // 1, 44 means two bytes, 1 * 256 + 44 = 300.
    const n = 256 - b;
    if (n > 8 || this.pos + n > this.buf.length) throw new GobError('gob: bad unsigned');
    let v = 0;
    // Multiplies instead of shifting, because JavaScript shifts cut values to 32 bits.
    for (let i = 0; i < n; i++) v = v * 256 + this.buf[this.pos++]!;
    return v;
  }

  int(): number {
    // Even numbers are non-negative and odd ones negative: 44 gives 22, and 129 gives -(64 + 1) =
    // -65.
    const u = this.uint();
    // the low bit says the sign; halving keeps values past 2^32 exact
    return u % 2 ? -(Math.floor(u / 2) + 1) : u / 2;
  }

  bytes(): Uint8Array {
    const n = this.uint();
    // Needed because subarray would quietly return a shorter slice. The result is a view on the
    // input, not a copy.
    if (this.pos + n > this.buf.length) throw new GobError('gob: truncated bytes');
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  string(): string {
    return new TextDecoder().decode(this.bytes());
  }
}

/**
 * Collects bytes and returns itself from each write so that calls chain; done copies them out.
 */
class Writer {
  private readonly parts: number[] = [];

  /**
   * Expects a non-negative integer; signed values go through int.
   */
  uint(v: number): this {
    if (v < 0x80) {
      this.parts.push(v);
      return this;
    }
    const bytes: number[] = [];
    // unshift puts the highest byte first: 300 becomes 1, 44, and the marker is 256 - 2 = 254.
    for (let x = v; x > 0; x = Math.floor(x / 256)) bytes.unshift(x % 256);
    this.parts.push(256 - bytes.length, ...bytes);
    return this;
  }

  int(v: number): this {
    // The inverse of Reader.int: 22 becomes 44 and -65 becomes 64 * 2 + 1 = 129.
    return this.uint(v < 0 ? (-v - 1) * 2 + 1 : v * 2);
  }

  bytes(b: Uint8Array): this {
    this.uint(b.length);
    for (const x of b) this.parts.push(x);
    return this;
  }

  string(s: string): this {
    return this.bytes(new TextEncoder().encode(s));
  }

  /**
   * Unlike bytes, adds no length in front.
   */
  raw(b: Uint8Array): this {
    for (const x of b) this.parts.push(x);
    return this;
  }

  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/**
 * The writer looks up ids here and the reader uses the reverse map below, so a new kind belongs in
 * both, and in the branches that read, write and default values.
 */
const KIND_ID = { int: GOB_INT, string: GOB_STRING, bytes: GOB_BYTES } as const;
const KIND_OF = new Map<number, GobField['kind']>([
  [GOB_INT, 'int'],
  [GOB_STRING, 'string'],
  [GOB_BYTES, 'bytes'],
]);

/** Reads a wireType's struct definition: {StructT: {CommonType: {Name, Id}, Field: [{Name, Id}]}}. */
function readStructDefinition(r: Reader): GobField[] {
  // Field numbers travel as steps from the previous one, starting at -1, and a step of 0 ends the
  // struct. A first step of 3 therefore means field 2. The nested loops below each restart at -1
  // in the same way.
  let field = -1;
  let fields: GobField[] | null = null;
  for (let d = r.uint(); d !== 0; d = r.uint()) {
    field += d;
    if (field !== 2) throw new GobError('gob: only struct types are read');
    fields = [];
    let sf = -1;
    for (let d2 = r.uint(); d2 !== 0; d2 = r.uint()) {
      sf += d2;
      if (sf === 0) {
        // CommonType: name and id, not needed to read the value
        let cf = -1;
        for (let d3 = r.uint(); d3 !== 0; d3 = r.uint()) {
          cf += d3;
          if (cf === 0) r.string();
          else if (cf === 1) r.int();
          else throw new GobError('gob: bad common type');
        }
      } else if (sf === 1) {
        const n = r.uint();
        for (let i = 0; i < n; i++) {
          let name = '';
          // Go omits zero fields, so an absent id stays 0, which has no kind and is refused below.
          let id = 0;
          let ff = -1;
          for (let d4 = r.uint(); d4 !== 0; d4 = r.uint()) {
            ff += d4;
            if (ff === 0) name = r.string();
            else if (ff === 1) id = r.int();
            else throw new GobError('gob: bad field type');
          }
          const kind = KIND_OF.get(id);
          if (!kind) throw new GobError(`gob: field ${name} has a type not read here (${id})`);
          fields.push({ name, kind });
        }
      } else throw new GobError('gob: bad struct type');
    }
  }
  // Reached when the first step is already 0, that is, for an empty definition.
  if (!fields) throw new GobError('gob: no struct definition');
  return fields;
}

/** Decodes one gob stream holding type definitions and then one struct value. */
export function decodeGobStruct(buf: Uint8Array): Record<string, GobValue> {
  const r = new Reader(buf);
  const types = new Map<number, GobField[]>();
  while (r.pos < buf.length) {
    // Each message is a length, a signed type id and a body; the length does not count its own
    // bytes.
    const len = r.uint();
    const end = r.pos + len;
    if (end > buf.length) throw new GobError('gob: truncated message');
    const id = r.int();
    if (id < 0) {
      // A negative id announces a definition, kept under the positive id that the value will use:
      // -65 defines type 65.
      types.set(-id, readStructDefinition(r));
    } else {
      const fields = types.get(id);
      if (!fields) throw new GobError(`gob: value of undefined type ${id}`);
      const out: Record<string, GobValue> = {};
      let f = -1;
      for (let d = r.uint(); d !== 0; d = r.uint()) {
        f += d;
        const def = fields[f];
        if (!def) throw new GobError('gob: field out of range');
        // Byte fields are copied, so the result does not share memory with the input buffer.
        out[def.name] = def.kind === 'int' ? r.int() : def.kind === 'string' ? r.string() : new Uint8Array(r.bytes());
      }
      // The encoder leaves zero fields out, so each missing one is given the zero of its kind and
      // callers find every defined name.
      for (const def of fields) if (!(def.name in out)) out[def.name] = def.kind === 'int' ? 0 : def.kind === 'string' ? '' : new Uint8Array();
      // The first value ends the decoding.
      return out;
    }
    // A definition must fill its message exactly, or the next length would be read from the wrong
    // position.
    if (r.pos !== end) throw new GobError('gob: message length mismatch');
  }
  // An empty buffer, or one with definitions only, ends here.
  throw new GobError('gob: no value');
}

function message(body: Uint8Array): Uint8Array {
  return new Writer().uint(body.length).raw(body).done();
}

/** Encodes one struct as a fresh gob stream: its definition, then its value (zero fields left out). */
export function encodeGobStruct(typeName: string, fields: GobField[], value: Record<string, GobValue>): Uint8Array {
  // The steps that follow go 3 to reach field 2, then 1 for the common type and 1 for its name;
  // the next 1 leads to its id, and 0 closes it.
  const def = new Writer().int(-FIRST_USER_TYPE);
  // wireType.StructT (field 2) → structType{CommonType{Name, Id}, Field}
  def.uint(3).uint(1).uint(1).string(typeName).uint(1).int(FIRST_USER_TYPE).uint(0);
  // Steps on to the field list, written as a count and then its elements.
  def.uint(1).uint(fields.length);
  for (const f of fields) def.uint(1).string(f.name).uint(1).int(KIND_ID[f.kind]).uint(0);
  // Closes the struct type first, then the wire type around it.
  def.uint(0).uint(0);

  const val = new Writer().int(FIRST_USER_TYPE);
  let last = -1;
  fields.forEach((f, i) => {
    const v = value[f.name];
    if (v === undefined || v === 0 || v === '' || (v instanceof Uint8Array && v.length === 0)) return;
    // The step bridges omitted fields: with only fields 0 and 2 set, the steps are 1 and 2.
    val.uint(i - last);
    last = i;
    if (f.kind === 'int') val.int(v as number);
    else if (f.kind === 'string') val.string(v as string);
    else val.bytes(v as Uint8Array);
  });
  // Written even when no field was set; the value is then just the type id and this 0.
  val.uint(0);
  // The definition has to come first, since the decoder refuses a value whose type it has not yet
  // seen.
  const a = message(def.done());
  const b = message(val.done());
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
