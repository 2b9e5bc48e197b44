/* expo-file-system's File and Directory over a Map of paths, enough for the offline copy. */
export function fileSystemMock() {
  const files = new Map<string, string>();
  // Parts are strings or objects with a uri: new File(Paths.document, 'outbox') gets the path
  // 'document/outbox'.
  const pathOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      const text = files.get(this.uri);
      // Compared with undefined because an empty text is still a file; only a path never written
      // or since deleted rejects.
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(text: string) {
      files.set(this.uri, text);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  // __files is the live map, so a test can read or change what was written.
  return { __files: files, Directory, File, Paths: { document: new Directory('document') } };
}
