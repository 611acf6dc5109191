// The PDF builder's in-memory file store, without Node's Buffer and
// `__dirname` (neither exists in the app's bundle). The app registers no
// files; the builder only asks whether a font or image name is a file.
export class VirtualFileSystem {
  constructor(parent = null) {
    this.storage = {};
    this.parent = parent;
  }

  existsSync(filename) {
    if (typeof filename !== 'string') return false;
    if (this.parent && this.parent.existsSync(filename)) return true;
    return this.storage[normalize(filename)] !== undefined;
  }

  readFileSync(filename, options) {
    if (this.parent && this.parent.existsSync(filename)) return this.parent.readFileSync(filename, options);
    const name = normalize(filename);
    const content = this.storage[name];
    if (content === undefined) throw new Error(`File '${name}' not found in virtual file system`);
    const encoding = typeof options === 'object' && options !== null ? options.encoding : options;
    if (encoding) throw new Error('This PDF build keeps files as bytes only');
    return content;
  }

  writeFileSync(filename, content, options) {
    if (typeof content === 'string' || options) throw new Error('This PDF build keeps files as bytes only');
    this.storage[normalize(filename)] = content;
  }

  unlinkSync(filename) {
    const name = normalize(filename);
    if (this.storage[name] === undefined) throw new Error(`File '${name}' not found in virtual file system`);
    delete this.storage[name];
  }
}

function normalize(filename) {
  return filename.startsWith('/') ? filename.substring(1) : filename;
}

export default new VirtualFileSystem();
