// Benchmarks run the app's controllers in Node, where the style sheets that screen modules import
// mean nothing: each loads as an empty module.
export async function resolve(specifier, context, next) {
  if (specifier.endsWith('.css'))
    return { url: new URL(specifier, context.parentURL).href, shortCircuit: true };
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  return next(url, context);
}
