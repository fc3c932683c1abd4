// Module hooks for benchmarks that run app code under Node: a CSS module loads as an empty class map.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  return nextLoad(url, context);
}
