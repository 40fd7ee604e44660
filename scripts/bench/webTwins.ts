// Resolve platform twins as the web build does: `x` may exist only as `x.web.ts`. Imported first
// by the benchmark's Node processes that load the app's modules.
import { register } from 'node:module';

const webTwins = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (!specifier.startsWith('.') || /\\.[cm]?[jt]sx?$/.test(specifier)) throw error;
    return next(specifier + '.web.ts', context);
  }
}`;
register(`data:text/javascript,${encodeURIComponent(webTwins)}`);
