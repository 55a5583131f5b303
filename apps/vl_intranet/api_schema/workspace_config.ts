import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { fallbackProductName } from "@core/errors/product_name";
import { orEmpty } from "./message_helpers";
import * as pb from "./pb";

export type WorkspaceConfig = pb.WorkspaceConfig;

export const WorkspaceConfig = {
  /**
   * A configuration with only the given fields set; without arguments, the empty configuration
   * that stands in while none is stored (every field reads as its default).
   */
  new(fields: MessageInitShape<typeof pb.WorkspaceConfigSchema> = {}): pb.WorkspaceConfig {
    return create(pb.WorkspaceConfigSchema, fields);
  },
};

function presentText(text: string): string | undefined {
  return text.trim() === "" ? undefined : text;
}

function siteTheme(config: pb.WorkspaceConfig): pb.SiteTheme {
  return orEmpty(pb.SiteThemeSchema, config.siteTheme);
}

/** The workspace's own name for its glossary, if it gives one. */
export function customGlossaryName(config: pb.WorkspaceConfig): string | undefined {
  return presentText(siteTheme(config).glossaryName);
}

/** The workspace's own name for its pages, if it gives one. */
export function customPageName(config: pb.WorkspaceConfig): string | undefined {
  return presentText(siteTheme(config).pageName);
}

/** The workspace's own word for its workers, if it gives one. */
export function customWorkersAlias(config: pb.WorkspaceConfig): string | undefined {
  return presentText(siteTheme(config).workersAlias);
}

export function workspaceLogoUrl(config: pb.WorkspaceConfig): string | undefined {
  return presentText(siteTheme(config).companyLogoUrl);
}

export function isWatermarkEnabled(config: pb.WorkspaceConfig): boolean {
  const company = orEmpty(pb.CompanyConfigSchema, config.companyConfig);
  return orEmpty(pb.WatermarkConfigSchema, company.watermarkConfig).enableWatermark;
}

/** The product name the workspace shows; the product's own name when it gives none. */
export function productDisplayName(config: pb.WorkspaceConfig): string {
  return presentText(siteTheme(config).productName) ?? fallbackProductName;
}
