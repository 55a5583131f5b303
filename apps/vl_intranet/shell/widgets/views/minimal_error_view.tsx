import { ErrorView } from "@shell/widgets/views/error_view";

export interface MinimalErrorViewProps {
  error?: unknown;
  showHomeButton?: boolean;
}

/** The error pages of the router show the shared error view. */
export function MinimalErrorView({ error, showHomeButton = true }: MinimalErrorViewProps) {
  return <ErrorView error={error ?? null} showHomeButton={showHomeButton} headingLevel={1} />;
}
