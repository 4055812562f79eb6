// Module hooks for the fault run's phones: the app's style sheets and pictures load as empty modules in Node.
const ASSET = /\.(css|svg|png|jpe?g|mp3|wav|woff2?)(\?.*)?$/;

export async function load(url, context, next) {
  if (ASSET.test(url))
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  return next(url, context);
}
