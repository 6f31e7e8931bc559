// The system share sheet.

export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
  /** The file's bytes where the runtime needs them (the browser); Android shares by path. */
  readonly blob?: Blob;
  readonly name: string;
}

export interface SharePort {
  shareFiles(files: readonly SharedFile[]): Promise<void>;
  shareText(text: string, subject?: string): Promise<void>;
}
