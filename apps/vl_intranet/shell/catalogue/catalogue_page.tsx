/*
 * Draws the index page of the widget catalogue, where shared widgets can be seen and tried.
 * CataloguePage puts the sample session's theme around CatalogueContent, which lays out the
 * sections. Choices in the app bar's menu are written to a note held in CatalogueContent and
 * passed to the feedback section, and the page buttons open the other catalogue pages, PDF views
 * and an error view.
 */
import { NotFoundError } from "@core/errors/api_errors";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useService } from "@shell/navigation/route_context";
import { PathRoute } from "@shell/routing/route_request";
import { AppButton } from "@shell/widgets/cards/buttons";
import { TitledAppBar } from "@shell/widgets/chrome/app_bars";
import { openPdfPage } from "@shell/widgets/chrome/pdf_page";
import {
  ConditionalMenuOption,
  MenuOption,
  OptionsMenuButton,
} from "@shell/widgets/feedback/options_menu";
import { showErrorDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { VectorAsset } from "@shell/widgets/icons/svg_icon";
import { Palette } from "@shell/widgets/theme/palette";
import { useAccentColors, WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { BottomSpacer } from "@shell/widgets/views/error_view";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { useState } from "react";
import { of } from "rxjs";
import handbookUrl from "./assets/sample_handbook.pdf?no-inline";
import styles from "./catalogue.module.css";
import { CataloguePath } from "./catalogue_gate";
import { CatalogueSection } from "./catalogue_section";
import { FeedbackSection } from "./feedback_section";
import { FormsSection } from "./forms_section";
import { CardsSection, ControlsSection, ErrorViewsSection } from "./gallery_sections";

/** An address nothing answers on: the download of it fails. */
const unreachablePdf = "http://127.0.0.1:9/handbook.pdf";

function absolute(path: string): string {
  return new URL(path, window.location.origin).href;
}

function PagesSection() {
  const context = useWidgetContext();
  const accent = useAccentColors();
  const open = (path: string) => {
    // Without a navigator in the context the button does nothing.
    if (context.navigator) void navigateTo(context.navigator, new PathRoute(path));
  };
  // Labels double as React keys below, so each must be unique. The three PDF entries cover a
  // bundled file, a path meant to hold no PDF, and an address where the download fails.
  const pages: { label: string; run: () => void }[] = [
    { label: "Cover page", run: () => open(CataloguePath.cover) },
    { label: "Paged list", run: () => open(CataloguePath.people) },
    { label: "Tabbed page", run: () => open(CataloguePath.tabs) },
    { label: "Step pager", run: () => open(CataloguePath.steps) },
    { label: "PDF page", run: () => void openPdfPage(context, absolute(handbookUrl)) },
    { label: "Not a PDF", run: () => void openPdfPage(context, absolute("/assets/missing.pdf")) },
    { label: "PDF offline", run: () => void openPdfPage(context, unreachablePdf) },
    {
      label: "Error details",
      // Builds a NotFoundError by hand, so the details view can be shown without a failing
      // request.
      run: () =>
        void showErrorDetails(context, new NotFoundError({ url: "https://acme.example/x" }), null),
    },
  ];
  return (
    <CatalogueSection title="Pages and scaffolds" name="pages">
      <div className={styles.buttonGrid}>
        {pages.map((p) => (
          <AppButton
            key={p.label}
            label={p.label}
            accentColors={accent}
            width={Number.POSITIVE_INFINITY}
            height={44}
            onPressed={p.run}
          />
        ))}
      </div>
    </CatalogueSection>
  );
}

/** Every shared view in the sample accent, for the browser tests and whoever changes a widget. */
export default function CataloguePage() {
  // Within the catalogue's module this key is bound to the sample session, so the theme takes its
  // accent from there.
  const session = useService(WIDGET_SESSION);
  return (
    <WorkspaceTheme session={session} fill>
      <CatalogueContent />
    </WorkspaceTheme>
  );
}

/**
 * Rendered below WorkspaceTheme, so the sections can read the theme, as PagesSection does with
 * useAccentColors.
 */
function CatalogueContent() {
  const context = useWidgetContext();
  // Starts empty and afterwards holds the text of the latest menu choice; FeedbackSection receives
  // the setter too and can replace it.
  const [note, setNote] = useState("");
  // Passed as a function, so the options are built when the menu button calls it. The two
  // conditional options cover both outcomes: of(true) emits at once and shows "Pin to the top",
  // while of(false) keeps "Never shown" out of the menu.
  const entries = () => [
    new MenuOption(() => setNote("Edit chosen"), VectorAsset.edit, "Edit"),
    new ConditionalMenuOption(
      () => setNote("Pin chosen"),
      null,
      "Pin to the top",
      () => of(true),
    ),
    new ConditionalMenuOption(
      () => setNote("Hidden chosen"),
      null,
      "Never shown",
      () => of(false),
    ),
    new MenuOption(() => setNote("Delete chosen"), VectorAsset.delete, "Delete", Palette.errorRed),
  ];
  return (
    <main className={styles.page} data-page="widget-catalogue">
      <TitledAppBar title="Widget catalogue" actions={<OptionsMenuButton entries={entries} />} />
      <div className={styles.content}>
        <FeedbackSection context={context} note={note} setNote={setNote} />
        <PagesSection />
        <ErrorViewsSection />
        <ControlsSection />
        <CardsSection />
        <FormsSection context={context} />
      </div>
      <BottomSpacer />
    </main>
  );
}
