import type { SampleWorkspace } from "./sample_data";

// What people create while the service runs: it starts with no reactions and no comments, for
// the sample's canned ones belong to the content it was seeded with.

const createdByWorkspace = new WeakMap<SampleWorkspace, Set<string>>();

export function markCreatedInSession(data: SampleWorkspace, id: string): void {
  let created = createdByWorkspace.get(data);
  if (!created) {
    created = new Set();
    createdByWorkspace.set(data, created);
  }
  created.add(id);
}

export function isCreatedInSession(data: SampleWorkspace, id: string): boolean {
  return createdByWorkspace.get(data)?.has(id) ?? false;
}
