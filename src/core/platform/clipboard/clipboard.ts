import type { ClipboardPlugin as ClipboardPluginApi } from '@capacitor/clipboard';

/** The system clipboard, for plain text only. */
export interface Clipboard {
  /** The clipboard's text; empty when it holds none. Throws when reading is refused. */
  readText(): Promise<string>;
  /** Throws when writing is refused. */
  writeText(text: string): Promise<void>;
}

type PluginCalls = Pick<ClipboardPluginApi, 'read' | 'write'>;

// The plugin is fetched on the first copy or paste: a launch needs none of it.
const clipboardPlugin = async () => (await import('@capacitor/clipboard')).Clipboard;
const lazyPlugin: PluginCalls = {
  read: async () => (await clipboardPlugin()).read(),
  write: async (options) => (await clipboardPlugin()).write(options),
};

/** The phone's clipboard, through the Capacitor plugin. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: PluginCalls = lazyPlugin) {}

  async readText(): Promise<string> {
    const { value, type } = await this.plugin.read();
    // A picture comes back as a data URL; it is no text to paste.
    if (typeof value !== 'string' || (type !== '' && !type.startsWith('text/'))) return '';
    return value;
  }

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}

/** The part of the browser's async Clipboard API in use. */
export interface WebClipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

function browserClipboard(): WebClipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/** The browser's async Clipboard API; it exists only on secure pages (https or localhost). */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly web: () => WebClipboard | undefined = browserClipboard) {}

  async readText(): Promise<string> {
    return this.api().readText();
  }

  async writeText(text: string): Promise<void> {
    return this.api().writeText(text);
  }

  private api(): WebClipboard {
    const web = this.web();
    if (web === undefined) throw new Error('This browser offers no clipboard to this page');
    return web;
  }
}

/** The clipboard of tests: a text the test sets, the writes it saw, failures on request. */
export class FakeClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];
  /** Thrown by the next reads until cleared, as a refused permission would. */
  readFailure: Error | undefined;
  writeFailure: Error | undefined;

  async readText(): Promise<string> {
    if (this.readFailure !== undefined) throw this.readFailure;
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    if (this.writeFailure !== undefined) throw this.writeFailure;
    this.writes.push(text);
    this.text = text;
  }
}
