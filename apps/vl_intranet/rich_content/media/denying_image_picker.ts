import { serviceKey } from "@core/container/service_key";
import type { ImagePicker, ImageSource, PickImageOptions } from "@platform/image_picker";
import { PlatformException } from "@platform/platform_exception";

/**
 * The media test page's picker: the device's, or a refusal with the code the device shell
 * reports, which a browser's file input never does.
 */
export class DenyingImagePicker implements ImagePicker {
  denial: string | null = null;

  constructor(private readonly inner: ImagePicker) {}

  pickImage(source: ImageSource, options: PickImageOptions): Promise<File | null> {
    if (this.denial) return Promise.reject(new PlatformException(this.denial));
    return this.inner.pickImage(source, options);
  }

  pickMultiImage(options: PickImageOptions): Promise<File[] | null> {
    if (this.denial) return Promise.reject(new PlatformException(this.denial));
    return this.inner.pickMultiImage(options);
  }
}

/** The media test page's picker, which can answer with a refusal. */
export const MEDIA_TEST_PICKER = serviceKey<DenyingImagePicker>("MediaTestPicker");
