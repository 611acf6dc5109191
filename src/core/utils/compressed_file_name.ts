/**
 * The name of a picture's compressed copy: "_out" inserted before the last
 * place where ".png" or ".jp" matches, where the dot stands for any character
 * ("photo.jpg" gives "photo_out.jpg", "a.png" gives "a_out.png"). A name
 * without such a place gets "_out" before its extension, or at its end.
 */
export function compressedFileName(name: string): string {
  const re = /.png|.jp/g;
  let last = -1;
  for (let m = re.exec(name); m !== null; m = re.exec(name)) {
    last = m.index;
    re.lastIndex = m.index + 1;
  }
  if (last >= 0) return name.slice(0, last) + '_out' + name.slice(last);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) + '_out' + name.slice(dot) : name + '_out';
}
