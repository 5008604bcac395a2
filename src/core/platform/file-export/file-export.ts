/** A text file the app hands to the member. */
export interface ExportedFile {
  readonly name: string;
  readonly text: string;
  /** "application/json" and the like. */
  readonly type: string;
}

/** How a file left the app: downloaded, handed to the share sheet, or not at all. */
export type FileExportOutcome = 'saved' | 'shared' | 'unavailable';

/** Hands files to the member: a download in a browser, the share sheet on a phone. */
export interface FileExport {
  /** False where this device offers no way to hand over a file. */
  readonly available: boolean;
  exportTextFile(file: ExportedFile): Promise<FileExportOutcome>;
}

/** The part of the DOM a download needs, so tests can stand in for it. */
export interface DownloadDocument {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  clickDownload(url: string, name: string): void;
}

const browserDocument: DownloadDocument = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  clickDownload: (url, name) => {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  },
};

/** A download through an object address and an anchor; the address is let go once the browser
 * has taken the file. */
export class BrowserFileExport implements FileExport {
  readonly available = true;

  constructor(private readonly dom: DownloadDocument = browserDocument) {}

  exportTextFile(file: ExportedFile): Promise<FileExportOutcome> {
    const url = this.dom.createObjectURL(new Blob([file.text], { type: file.type }));
    try {
      this.dom.clickDownload(url, file.name);
    } finally {
      setTimeout(() => this.dom.revokeObjectURL(url), 0);
    }
    return Promise.resolve('saved');
  }
}

/** The part of the Web Share API in use. */
export interface ShareTarget {
  canShare?(data: { files: File[] }): boolean;
  share(data: { files: File[]; title?: string }): Promise<void>;
}

function shareTarget(): ShareTarget | undefined {
  const candidate = globalThis.navigator as Partial<ShareTarget> | undefined;
  return typeof candidate?.share === 'function' ? (candidate as ShareTarget) : undefined;
}

/** The system share sheet, where the WebView offers the Web Share API with files; unavailable
 * elsewhere (the app ships no file or share plugin). */
export class ShareSheetFileExport implements FileExport {
  constructor(private readonly target: () => ShareTarget | undefined = shareTarget) {}

  get available(): boolean {
    const target = this.target();
    return target?.canShare?.({ files: [new File([''], 'probe.json')] }) === true;
  }

  async exportTextFile(file: ExportedFile): Promise<FileExportOutcome> {
    const target = this.target();
    const shared = new File([file.text], file.name, { type: file.type });
    if (target?.canShare?.({ files: [shared] }) !== true) return 'unavailable';
    await target.share({ files: [shared], title: file.name });
    return 'shared';
  }
}
