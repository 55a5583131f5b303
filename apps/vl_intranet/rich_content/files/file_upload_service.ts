import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { parseWebUrl } from "@core/text/web_url";
import type { ApiClient } from "@session/api/api_client";
import { isHttpClientError } from "@session/api/error_mapping";
import { createHttpClient } from "@session/api/http_client";
import type { HttpTransport } from "@session/api/http_transport";
import type { FileCache } from "@shell/widgets/files/file_cache";
import axios, { type AxiosInstance } from "axios";
import type { FileAccess } from "./file_access";

export const fileAccessFailedMessage = "Failed to fetch file access url!";

/** A large file on a slow line takes longer than an API call may. */
export const uploadTimeoutMs = 5 * 60 * 1000;

export type UploadProgress = (bytesSent: number, bytesTotal: number) => void;

export interface UploadOptions {
  cancelToken?: CancelToken | null;
  onProgress?: UploadProgress;
}

/**
 * The PUT leaves the app on a client of its own: no auth interceptor, no client headers and,
 * in a browser, no cookies; the session address alone authorises it.
 */
export const credentialFreeWebTransport: HttpTransport = {
  name: "web-upload",
  clientDefaults: () => ({ adapter: "xhr", withCredentials: false }),
};

/** The service named an upload or access address the app does not send a file to. */
export class UploadAddressError extends AppError {
  constructor(readonly what: string) {
    super({ report: true, message: `The ${what} is not a safe web address` });
  }

  override get kind(): string {
    return "UploadAddressError";
  }
}

/** The storage service took the PUT but answered nothing. */
export class EmptyUploadResponseError extends AppError {
  constructor() {
    super({ report: false, message: "The upload session answered without a body" });
  }

  override get kind(): string {
    return "EmptyUploadResponseError";
  }
}

/** An address for logs and errors: without its query, where the session and signatures travel. */
function withoutQuery(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/** The last segment of a path, which is the name the service stores the file under. */
export function fileNameOfPath(path: string): string {
  return path.split("/").pop() ?? "";
}

/** The cache tag of an uploaded file: its size and modification time in base 16. */
export function uploadTag(file: File): string {
  return `${file.size}-${file.lastModified.toString(16)}`;
}

export interface FileUploadServiceOptions {
  readonly api: ApiClient;
  /** The cache images are shown from; an uploaded file is put there under its access address. */
  readonly files: FileCache;
  /** How the PUT leaves the app; a browser's request without credentials by default. */
  readonly uploadTransport?: HttpTransport;
  readonly uploadTimeoutMs?: number;
}

/** Uploads files through an upload session, and gives the access address of an uploaded file. */
export class FileUploadService implements FileAccess {
  private putClient: AxiosInstance | null = null;

  constructor(private readonly options: FileUploadServiceOptions) {}

  private get uploadClient(): AxiosInstance {
    this.putClient ??= createHttpClient(
      this.options.uploadTransport ?? credentialFreeWebTransport,
      this.options.uploadTimeoutMs ?? uploadTimeoutMs,
    );
    return this.putClient;
  }

  /** Sends the file and returns its access address; the file is then in the image cache. */
  async upload(file: File, options: UploadOptions = {}): Promise<string> {
    // The MIME table is fetched with the first upload, not with the app's start.
    const { contentTypeOfFileName } = await import("./file_types");
    const contentType = contentTypeOfFileName(file.name);
    const fileName = fileNameOfPath(file.name);
    // The bytes under the type they are sent with: a client may take the body's type for the
    // request's, and the cache stores it with them.
    const typed = file.slice(0, file.size, contentType);
    const session = await this.requestUploadSession(fileName, contentType, options.cancelToken);
    await this.putToUploadSession(typed, contentType, session, options);
    const sessionUrl = parseWebUrl(session.sessionUrl);
    logFine(`Upload complete ${sessionUrl ? withoutQuery(sessionUrl) : ""}`);
    const address = parseWebUrl(session.dataBlob?.accessUrl);
    if (!address) throw new UploadAddressError("access address of the uploaded file");
    await this.options.files.putFile(address.href, typed, uploadTag(file));
    return address.href;
  }

  async requestUploadSession(
    fileName: string,
    contentType: string,
    cancelToken?: CancelToken | null,
  ): Promise<pb.ResumableUploadSessionUrl> {
    const bytes = await this.options.api.post(
      "api/v1/files/create_upload_url",
      create(pb.CreatResumableUploadUrlRequestSchema, { fileName, contentType }),
      { cancelToken },
    );
    const session = decodeMessage(pb.CreatResumableUploadUrlResponseSchema, bytes).uploadSessionUrl;
    return session ?? create(pb.ResumableUploadSessionUrlSchema);
  }

  /** PUTs the bytes to the session's address; the service's answer as bytes. */
  async putToUploadSession(
    file: Blob,
    contentType: string,
    session: pb.ResumableUploadSessionUrl,
    options: UploadOptions = {},
  ): Promise<Uint8Array> {
    const url = this.checkedSessionUrl(session.sessionUrl);
    const { cancelToken, onProgress } = options;
    cancelToken?.throwIfCancelled(withoutQuery(url));
    const size = file.size;
    // A browser sends the page's cookies with every request to its own origin when it uses XHR;
    // only fetch can leave them off, at the price of progress events on HTTP/1.1.
    const toOwnOrigin = typeof location !== "undefined" && url.origin === location.origin;
    try {
      if (toOwnOrigin) onProgress?.(0, size);
      const response = await this.uploadClient.request({
        url: url.href,
        method: "PUT",
        data: file.type === contentType ? file : file.slice(0, size, contentType),
        headers: { "content-type": contentType },
        responseType: "arraybuffer",
        signal: cancelToken?.signal,
        ...(toOwnOrigin
          ? { adapter: "fetch", withCredentials: false }
          : { onUploadProgress: (event) => onProgress?.(event.loaded, event.total ?? size) }),
      });
      if (toOwnOrigin) onProgress?.(size, size);
      const data: unknown = response.data;
      if (data === null || data === undefined) throw new EmptyUploadResponseError();
      return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(0);
    } catch (error) {
      // Not an API call: a refused session address never signs anyone out.
      if (isHttpClientError(error) || axios.isCancel(error)) {
        throw await this.options.api.mapError(error, false, withoutQuery(url));
      }
      throw error;
    }
  }

  /**
   * The session address must be a web address, and an API reached over https never sends a file
   * in the clear. Any host is taken: the service names its storage service.
   */
  private checkedSessionUrl(text: string): URL {
    const url = parseWebUrl(text);
    const apiScheme = new URL(this.options.api.url("api/v1/files/create_upload_url")).protocol;
    const downgraded = url?.protocol === "http:" && apiScheme === "https:";
    if (!url || downgraded || url.username !== "" || url.password !== "") {
      throw new UploadAddressError("upload session address");
    }
    return url;
  }

  async fetchFileAccessUrl(fileId: string): Promise<string> {
    try {
      const bytes = await this.options.api.post(
        "api/v1/files/access_url/get",
        create(pb.GetFileAccessUrlRequestSchema, { gcsFileId: fileId }),
      );
      return decodeMessage(pb.GetFileAccessUrlResponseSchema, bytes).accessUrl;
    } catch (error) {
      logSevere(fileAccessFailedMessage, { error, stackTrace: stackOf(error) });
      throw error;
    }
  }
}
