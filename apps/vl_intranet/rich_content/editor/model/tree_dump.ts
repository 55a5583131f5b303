/*
 * Walks a node tree depth first and joins the collected lines into one string.
 */
import type { DocumentNode } from "./document_nodes";

/** One line per node with its type name, indented five blanks per depth. */
export class DocumentTreeDump {
  private buffer: string[] = [];

  constructor(private readonly root: DocumentNode) {}

  run(): string {
    // Starting empty lets run be called again after the tree changed.
    this.buffer = [];
    this.write(this.root, 0);
    return this.buffer.join("");
  }

  private write(node: DocumentNode, depth: number): void {
    // Depth 2 gives ten blanks; children are written between their parent's two lines.
    const indent = " ".repeat(5 * depth);
    if (node.children.length === 0) {
      this.buffer.push(`${indent}<${node.kind}/>\n`);
      return;
    }
    this.buffer.push(`${indent}<${node.kind}>\n`);
    for (const child of node.children) this.write(child, depth + 1);
    this.buffer.push(`${indent}<${node.kind}/>\n`);
  }
}
