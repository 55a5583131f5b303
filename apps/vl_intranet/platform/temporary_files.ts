/**
 * The app's temporary directory. A browser has none, so files live in memory as `File`s named
 * by their full path, which is what uploads take the file name from.
 */
export class TemporaryFiles {
  readonly directory = "/tmp";
  private readonly files = new Map<string, File>();

  /** Writes the bytes under the directory + `pathPart` ("/tmp_image_1.png"). */
  write(pathPart: string, bytes: BlobPart, type: string): File {
    const path = `${this.directory}${pathPart}`;
    const file = new File([bytes], path, { type, lastModified: Date.now() });
    this.files.set(path, file);
    return file;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  delete(path: string): void {
    this.files.delete(path);
  }
}
