import type { ExportedFile, FileExport, FileExportOutcome } from './file-export';

/** The in-memory stand-in of tests: keeps what it was handed. */
export class FakeFileExport implements FileExport {
  available = true;
  readonly files: ExportedFile[] = [];

  exportTextFile(file: ExportedFile): Promise<FileExportOutcome> {
    if (!this.available) return Promise.resolve('unavailable');
    this.files.push(file);
    return Promise.resolve('saved');
  }
}
