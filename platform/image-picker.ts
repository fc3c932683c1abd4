// Picking pictures from the gallery. In the browser a file input for images, with `multiple` when
// more than one may be picked; the files come in the order the input lists them (the order of the
// choice) and at most the number asked for. Cancelling gives an empty list. What the pictures may
// be (size, format) is the caller's business. `MemoryImagePicker` answers tests with set files.

/** One picked file: its name, its size in bytes and its bytes. A `File` is one. */
export interface PickedImage {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImagePicker {
  /** At most `count` images, in the order chosen; an empty list when the driver cancelled. */
  pickImages(count: number): Promise<PickedImage[]>;
}

/** The browser's file chooser over a hidden file input of this document. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pickImages(count: number): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.hidden = true;
      input.dataset['testid'] = 'image_picker_input';
      const done = (files: PickedImage[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, Math.max(0, count))), {
        once: true,
      });
      input.addEventListener('cancel', () => done([]), { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}

/** Answers each pick with the next set list (or its failure); an empty list once none is left. */
export class MemoryImagePicker implements ImagePicker {
  /** The counts asked for, in order. */
  readonly asked: number[] = [];
  private readonly answers: Array<PickedImage[] | Error | Promise<PickedImage[]>> = [];

  /** Queues the answer of a later pick. */
  answer(files: PickedImage[] | Error | Promise<PickedImage[]>): this {
    this.answers.push(files);
    return this;
  }

  async pickImages(count: number): Promise<PickedImage[]> {
    this.asked.push(count);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return (await next).slice(0, Math.max(0, count));
  }
}
