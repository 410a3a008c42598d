const fileTypePictures: ReadonlyMap<string, string> = new Map(
  (
    [
      [['doc', 'docx'], 'doc'],
      [['hwp'], 'hwp'],
      [['pdf'], 'pdf'],
      [['ppt', 'pptx', 'pptm'], 'ppt'],
      [['xls', 'xlsx', 'xlsm', 'csv'], 'xls'],
    ] as const
  ).flatMap(([extensions, picture]) => extensions.map((ext) => [ext, `assets/icons/file/${picture}.svg`] as const)),
);

const otherFilePicture = 'assets/icons/file/etc.svg';

/** Which files are shown as images, and the file-type picture of the others. */
export class ImageExtension {
  /** The extensions shown as images. */
  static readonly list: readonly string[] = Object.freeze(['png', 'jpeg', 'jpg', 'bmp', 'gif']);

  /** The picture of a file of no known type, and of a file without an address. */
  static readonly otherFileIcon = otherFilePicture;

  /**
   * The extension of a path or address, lower-cased: what follows the last "." of its last "/"
   * piece; a last piece without "." is given whole.
   */
  static extensions(path: string): string {
    const last = path.slice(path.lastIndexOf('/') + 1);
    const dot = last.lastIndexOf('.');
    return dot === -1 ? last : last.slice(dot + 1).toLowerCase();
  }

  /** The asset path of the file-type picture of a path, an address or a bare extension. */
  static icon(path: string): string {
    return fileTypePictures.get(ImageExtension.extensions(path)) ?? otherFilePicture;
  }
}
