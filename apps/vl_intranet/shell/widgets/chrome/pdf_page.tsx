import { logSevere, stackOf } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { ValueSubject } from "@core/streams/value_subject";
import { pushRouteIfPossible } from "@shell/navigation/navigation_ops";
import { useService } from "@shell/navigation/route_context";
import { useEffect, useState } from "react";
import { WorkspaceTheme } from "../theme/workspace_theme";
import { AppLoader } from "../views/app_loader";
import { ErrorView } from "../views/error_view";
import type { WidgetContext } from "../widget_context";
import { FILE_CACHE, WIDGET_SESSION } from "../widget_services";
import { TitledAppBar } from "./app_bars";
import styles from "./pdf.module.css";
import { PdfView } from "./pdf_view";

export const pdfDownloadFailedMessage = "Failed to download PDF";
export const pdfOpenFailedMessage = "Failed to open PDF";

/** Opens the in-app PDF page for the address; completes when it is closed. */
export function openPdfPage(context: WidgetContext, url: string): Promise<void> {
  return pushRouteIfPossible<void>(context.navigator, () => <PdfPage url={url} />).then(
    () => undefined,
  );
}

/**
 * The PDF of an address: downloaded once through the file cache (a valid cached copy is used),
 * then shown fitted to the width. A failed download or a file that is no PDF shows the error
 * view without "Return to home".
 */
export function PdfPage({ url }: { url: string }) {
  const session = useService(WIDGET_SESSION);
  const files = useService(FILE_CACHE);
  const [file] = useState(() => new ValueSubject<Blob>());
  useEffect(() => {
    files
      .getValidFile(url)
      .then((cached) => file.next(cached.blob))
      .catch((error: unknown) => {
        logSevere(pdfDownloadFailedMessage, { error, stackTrace: stackOf(error) });
        file.addError(error);
      });
  }, [files, url, file]);
  const snapshot = useValueStream(file);
  return (
    <WorkspaceTheme session={session} fill>
      <main className={styles.pdfPage} data-page="pdf">
        <TitledAppBar title="PDF" />
        <div className={styles.body}>
          {snapshot.hasError ? (
            <ErrorView error={snapshot.error} showHomeButton={false} />
          ) : snapshot.hasData && snapshot.data ? (
            <PdfView
              data={snapshot.data}
              onError={(error) => {
                logSevere(pdfOpenFailedMessage, { error, stackTrace: stackOf(error) });
                file.addError(error);
              }}
            />
          ) : (
            <div className={styles.loading}>
              <AppLoader />
            </div>
          )}
        </div>
      </main>
    </WorkspaceTheme>
  );
}
