import { ExtendedEntityType } from "@core/enums/app_enums";
import { describe, expect, it } from "vitest";
import { entityDetailRequest } from "./entity_opening";

describe("the page a mention opens", () => {
  it.each([
    [ExtendedEntityType.worker, "/people/7", undefined],
    [ExtendedEntityType.post, "/posts/7", undefined],
    [ExtendedEntityType.event, "/events/7", undefined],
    [ExtendedEntityType.group, "/groups/7", undefined],
    [ExtendedEntityType.resource, "/resources/7", undefined],
    [ExtendedEntityType.shoutOut, "/shoutouts/7", undefined],
    [ExtendedEntityType.glossary, "/glossary/", { q: "R&D" }],
    [ExtendedEntityType.link, "/links/", { q: "R&D" }],
    [ExtendedEntityType.tag, "/search/", { q: "R&D" }],
    [ExtendedEntityType.badge, "/badges", undefined],
  ])("%s", (type, path, query) => {
    const request = entityDetailRequest(type, "7", "R&D");
    expect(request.path).toBe(path);
    expect(request.queryParameters).toEqual(query);
    expect(request.requiresSignIn).toBe(true);
  });

  it("has no page for a mention of everyone", () => {
    expect(() => entityDetailRequest(ExtendedEntityType.all, "1", "All")).toThrow(
      "No detail path found for ExtendedEntityType.all",
    );
  });
});
