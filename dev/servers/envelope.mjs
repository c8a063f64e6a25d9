// Parses a crash-report envelope: a JSON header line, then items of a JSON header line and a payload.
// A payload is as long as its header's `length`, or runs to the next newline when that is absent.

/**
 * @typedef {{ header: Record<string, unknown>, payload: unknown, payloadBase64?: string }} EnvelopeItem
 *   payload: the parsed JSON, else the text; null for bytes that are not UTF-8, which are in payloadBase64
 * @typedef {{ header: Record<string, unknown>, items: EnvelopeItem[] }} Envelope
 */

const NL = 0x0a;

/**
 * @param {Buffer} bytes
 * @returns {Envelope}
 * @throws {Error} when a header line is not a JSON object or a length runs past the end
 */
export function parseEnvelope(bytes) {
  let pos = 0;
  const line = () => {
    const nl = bytes.indexOf(NL, pos);
    const end = nl < 0 ? bytes.length : nl;
    const text = bytes.subarray(pos, end).toString('utf8');
    pos = nl < 0 ? bytes.length : nl + 1;
    return text;
  };
  const header = jsonObject(line(), 'envelope header');
  const items = [];
  while (pos < bytes.length) {
    const headerText = line();
    if (headerText.trim() === '') continue;
    const itemHeader = jsonObject(headerText, `header of item ${items.length + 1}`);
    let raw;
    if (typeof itemHeader.length === 'number') {
      if (pos + itemHeader.length > bytes.length) throw new Error(`Item ${items.length + 1} is shorter than its length`);
      raw = bytes.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (bytes[pos] === NL) pos += 1;
    } else {
      raw = Buffer.from(line(), 'utf8');
    }
    items.push({ header: itemHeader, ...payloadOf(raw) });
  }
  return { header, items };
}

function jsonObject(text, what) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`The ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`The ${what} is not a JSON object`);
  return value;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** JSON payloads parsed, other text kept as text, other bytes as Base64. */
function payloadOf(raw) {
  let text;
  try {
    text = utf8.decode(raw);
  } catch {
    return { payload: null, payloadBase64: raw.toString('base64') };
  }
  try {
    return { payload: JSON.parse(text) };
  } catch {
    return { payload: text };
  }
}
