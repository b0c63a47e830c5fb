/**
 * Request addresses as they go on the wire. Outside string literals the text keeps its URL
 * structure ("/", "?", "=", "&", "(", ")", "'", "$", ",") and only what a URL cannot carry is
 * percent-encoded. Inside a literal every character that could end the path, split the query or
 * start a fragment ("&", "#", "+", "?", "/", "=", "%") is encoded too, so a value such as a
 * scanned weld number stays inside its literal on the server side.
 */

// encodeURI's rules, less "#": no request of the app names a fragment.
function encodeStructure(char: string): string {
  return char === '#' ? '%23' : encodeURI(char);
}

/** Encodes a path relative to the base URL; undefined when it holds text that cannot be encoded. */
export function encodeRequestPath(path: string): string | undefined {
  const chars = Array.from(path); // code points, so a surrogate pair is encoded whole
  let encoded = '';
  let inLiteral = false;
  try {
    for (let i = 0; i < chars.length; i += 1) {
      const char = chars[i] ?? '';
      if (char === "'") {
        if (inLiteral && chars[i + 1] === "'") {
          encoded += "''";
          i += 1;
        } else {
          encoded += "'";
          inLiteral = !inLiteral;
        }
      } else {
        encoded += inLiteral ? encodeURIComponent(char) : encodeStructure(char);
      }
    }
  } catch {
    // A lone surrogate has no UTF-8 form.
    return undefined;
  }
  return encoded;
}

/** Encodes a full address (the base URL, the sign-in configuration address). */
export function encodeFullAddress(address: string): string | undefined {
  try {
    return Array.from(address, encodeStructure).join('');
  } catch {
    return undefined;
  }
}

/** Whether fetch can be given this address: absolute, http or https. */
export function isUsableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The longest GET address the app sends where it can split a query. Installations commonly
 * refuse addresses above 8 KB (proxies, IIS), so a long list of scanned welds goes out in parts.
 */
export const maxRequestAddressLength = 8000;

/**
 * The address as the platform sends it. Browsers (the WHATWG URL parser) and Android's HTTP
 * client percent-encode "'" in the query, where the app leaves it literal; iOS sends it as it
 * is. The longer form is the one that must stay under a limit.
 */
function sentForm(encoded: string): string {
  const query = encoded.indexOf('?');
  if (query < 0) return encoded;
  return encoded.slice(0, query + 1) + encoded.slice(query + 1).replaceAll("'", '%27');
}

/** What the URL parser of this platform makes of an address; the text itself where it has none. */
function parsedLength(address: string): number {
  try {
    return new URL(address).href.length;
  } catch {
    return address.length;
  }
}

/** The length of the address `base` + `path` as it goes on the wire; undefined when unencodable. */
export function wireAddressLength(base: string, path: string): number | undefined {
  const encodedBase = encodeFullAddress(base);
  const encodedPath = encodeRequestPath(path);
  if (encodedBase === undefined || encodedPath === undefined) return undefined;
  const sent = sentForm(encodedBase + encodedPath);
  // The parser may also rewrite the host (an international name goes out as "xn--...").
  return Math.max(sent.length, parsedLength(sent));
}

/**
 * What `piece` adds to an address when it stands in the query, as sent; undefined when
 * unencodable. The piece must be balanced in its quotes, as a whole clause is.
 */
export function wireQueryPieceLength(piece: string): number | undefined {
  const encoded = encodeRequestPath(piece);
  return encoded === undefined ? undefined : sentForm(`?${encoded}`).length - 1;
}
