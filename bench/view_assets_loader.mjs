// Module hooks for benchmarks that render the app's views in Node: style sheets and bundled
// pictures resolve to stand-ins (class names are their keys, pictures are empty addresses).
const assetPrefix = "vl-bench-asset:";

export async function resolve(specifier, context, next) {
  if (/\.css$/.test(specifier) || /\?url$/.test(specifier)) {
    return { url: assetPrefix + encodeURIComponent(specifier), shortCircuit: true };
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (url.startsWith(assetPrefix)) {
    const css = /\.css$/.test(decodeURIComponent(url.slice(assetPrefix.length)));
    const source = css
      ? "export default new Proxy({}, { get: (_t, key) => String(key) });"
      : 'export default "";';
    return { format: "module", source, shortCircuit: true };
  }
  return next(url, context);
}
