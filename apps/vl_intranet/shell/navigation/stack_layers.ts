/**
 * The stack makes its entries beneath the top one inert itself (a page may lie above a dialog),
 * so the modal's hiding of everything outside it leaves the stack's entries to the stack.
 */
export const keptByStack = { "data-react-aria-top-layer": "" };
