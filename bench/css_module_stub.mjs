// A loader hook for benchmarks that render views: a CSS module becomes an object whose every
// class name is its own key, as the app build's modules give them.
export async function load(url, context, nextLoad) {
  if (url.endsWith(".css")) {
    return {
      format: "module",
      shortCircuit: true,
      source: "export default new Proxy({}, { get: (_, key) => String(key) });",
    };
  }
  return nextLoad(url, context);
}
