/**
 * Files the container holds for pages: pictures from the picker and finished
 * downloads. Pages see only a path; the HTTP layer, the album and the
 * installer turn the path back into the file.
 */
export interface HeldFile {
  blob: Blob;
  name: string;
}

export class FileStore {
  private readonly files = new Map<string, HeldFile>();
  private next = 1;

  constructor(private readonly scheme: string) {}

  keep(blob: Blob, name: string): string {
    const path = `${this.scheme}://${this.next++}/${encodeURIComponent(name)}`;
    this.files.set(path, { blob, name });
    return path;
  }

  get(path: string): HeldFile | undefined {
    return this.files.get(path);
  }
}
