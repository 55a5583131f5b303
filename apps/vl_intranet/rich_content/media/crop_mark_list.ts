/** What the sheet asks of a shown crop view. */
export interface CropMark {
  /** The PNG of what the frame shows, or null while the image is not decoded. */
  crop(): Promise<Blob | null>;
}

/** The crop views attached to one sheet; Save asks the first. */
export class CropMarkList {
  private readonly marks: CropMark[] = [];

  join(mark: CropMark): () => void {
    this.marks.push(mark);
    return () => {
      const index = this.marks.indexOf(mark);
      if (index >= 0) this.marks.splice(index, 1);
    };
  }

  /** The first view's crop; none without a view. */
  async crop(): Promise<Blob | null> {
    return (await this.marks[0]?.crop()) ?? null;
  }
}
