/*
 * Holds one picture's upload state, replacing it whole on each update and then telling listeners.
 * The getters read through to the current state, so an address shows up once an update brings it.
 */
import { type FileUploadState, remoteFile } from "@rich_content/files/file_upload_state";
import { ChangeNotifier } from "./change_notifier";

/** One image of an image block or gallery; the picture's upload state. */
export class EditorImage extends ChangeNotifier {
  private current: FileUploadState;
  private disposed = false;

  constructor(state: FileUploadState) {
    super();
    this.current = state;
  }

  static remote(url: string): EditorImage {
    return new EditorImage(remoteFile(url));
  }

  get state(): FileUploadState {
    return this.current;
  }

  get localId(): string {
    return this.current.localId;
  }

  get remoteUrl(): string | undefined {
    return this.current.remoteUrl;
  }

  update(state: FileUploadState): void {
    // A state that arrives after disposal is dropped, and listeners hear nothing.
    if (this.disposed) return;
    this.current = state;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
