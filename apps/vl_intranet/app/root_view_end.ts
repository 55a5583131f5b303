import { closeOpenBoxes } from "@session/open_session";
import { BOX_PROVIDER } from "@session/session_services";
import type { AppShell } from "./modules/app_shell";

const shownBy = new WeakMap<AppShell, number>();

/**
 * Keeps the shell's boxes open while a root view shows it; the returned call ends that view's
 * hold. A view's effects can end and start again at once (strict mode re-runs them), and the
 * pages below end their own effects in the same commit, so the boxes close only on a later turn,
 * when no root view shows the shell any more.
 */
export function holdBoxesWhileShown(shell: AppShell): () => void {
  shownBy.set(shell, (shownBy.get(shell) ?? 0) + 1);
  return () => {
    shownBy.set(shell, Math.max(0, (shownBy.get(shell) ?? 0) - 1));
    setTimeout(() => {
      if ((shownBy.get(shell) ?? 0) === 0) closeBoxesOf(shell);
    }, 0);
  };
}

function closeBoxesOf(shell: AppShell): void {
  const root = shell.registry.root;
  if (root.disposed || !root.bindsOwn(BOX_PROVIDER)) return;
  closeOpenBoxes(root.get(BOX_PROVIDER));
}
