/*
 * Builds the typed preference methods on top of four text operations that a subclass supplies. A
 * write encodes the value first and then hands the text to the subclass; a read fetches the text
 * and decodes it, giving undefined when it is missing or of the wrong type. No type tag is stored,
 * so the getter the caller picks decides how a text is understood.
 */
import type { Preferences } from './preferences';

/**
 * Undefined can stand for broken text because valid JSON never parses to undefined.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Booleans, integers and text lists as JSON text; texts stay as they are. */
export const preferenceText = {
  fromBool: (value: boolean): string => JSON.stringify(value),
  // Only the JSON texts `true` and `false` count: "1" parses to a number and "yes" does not parse,
  // so both give undefined.
  toBool(text: string | undefined): boolean | undefined {
    const value = text === undefined ? undefined : parseJson(text);
    return typeof value === 'boolean' ? value : undefined;
  },
  fromInt(value: number): string {
    // Anything beyond the safe range would not read back as the same number.
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`A preference integer must be a safe integer, got ${value}`);
    }
    return JSON.stringify(value);
  },
  toInt(text: string | undefined): number | undefined {
    const value = text === undefined ? undefined : parseJson(text);
    // The check is on the parsed number, not its spelling: "3.0" gives 3, while "1.5" and the
    // quoted "\"3\"" give undefined.
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  },
  fromStringList(value: readonly string[]): string {
    // `findIndex` also visits holes in a sparse array, so they are refused here; `JSON.stringify`
    // would have written them as null, and the whole list would then read as absent.
    const bad = value.findIndex((item) => typeof item !== 'string');
    if (bad >= 0) throw new TypeError(`A preference text list holds a non-text at index ${bad}`);
    return JSON.stringify(value);
  },
  toStringList(text: string | undefined): string[] | undefined {
    const value = text === undefined ? undefined : parseJson(text);
    // One item of another type rejects the whole list, so callers never get a partial one:
    // `["a",1]` gives undefined. An empty list passes and stays distinct from absent.
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? (value as string[])
      : undefined;
  },
};

/**
 * A `Preferences` store over a plain text store. Subclasses supply the four text operations;
 * a stored value that does not decode as the asked-for type reads as absent.
 */
export abstract class TextPreferences implements Preferences {
  protected abstract readText(key: string): Promise<string | undefined>;
  protected abstract writeText(key: string, value: string): Promise<void>;
  protected abstract removeText(key: string): Promise<void>;
  protected abstract listKeys(): Promise<string[]>;

  getString(key: string): Promise<string | undefined> {
    return this.readText(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.writeText(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return preferenceText.toBool(await this.readText(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.writeText(key, preferenceText.fromBool(value));
  }

  async getInt(key: string): Promise<number | undefined> {
    return preferenceText.toInt(await this.readText(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    // The encoding runs before `writeText` is called, so a refused number rejects the promise and
    // leaves the stored value as it was.
    await this.writeText(key, preferenceText.fromInt(value));
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    return preferenceText.toStringList(await this.readText(key));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.writeText(key, preferenceText.fromStringList(value));
  }

  remove(key: string): Promise<void> {
    return this.removeText(key);
  }

  keys(): Promise<string[]> {
    return this.listKeys();
  }
}
