/*
 * Answers the session questions of the router and link handling from three fields in memory,
 * seeded by the constructor and changed by saving a workspace or signing out. Nothing is written
 * elsewhere, so a new instance starts from its seed alone.
 */
import type { SessionSeam } from "./session_seam";

export interface StandInSessionSeamSeed {
  workspace?: string | null;
  userId?: string | null;
  signedIn?: boolean;
}

/** Keeps a session in memory; the root module binds it until the session store replaces it. */
export class StandInSessionSeam implements SessionSeam {
  private workspace: string | null;
  private userId: string | null;
  private signedIn: boolean;

  constructor(seed: StandInSessionSeamSeed = {}) {
    this.workspace = seed.workspace ?? null;
    this.userId = seed.userId ?? null;
    this.signedIn = seed.signedIn ?? false;
  }

  async canRestoreSession(): Promise<boolean> {
    // An empty workspace or user id counts as missing, just like null.
    return Boolean(this.workspace) && Boolean(this.userId) && this.signedIn;
  }

  workspaceOrNull(): string | null {
    return this.workspace ? this.workspace : null;
  }

  async saveWorkspace(name: string): Promise<void> {
    this.workspace = name;
  }

  /**
   * Keeps the workspace: workspaceOrNull still answers after a sign-out, while canRestoreSession
   * turns false.
   */
  async signOut(): Promise<void> {
    this.signedIn = false;
    this.userId = null;
  }
}
