import type * as pb from "@api_schema/pb";
import { parseWebUrl } from "@core/text/web_url";

/** A sender or recipient of a recognition, as the cards show them. */
export interface RecognitionPerson {
  readonly userId: string;
  readonly name: string;
  readonly imageUrl: string | null;
}

/** The card's face of a person the answer describes; an avatar only from an http(s) address. */
export function recognitionPersonOf(worker: pb.WorkerLite): RecognitionPerson {
  return {
    userId: worker.userId,
    name: worker.name,
    imageUrl: parseWebUrl(worker.avatarUrl)?.href ?? null,
  };
}
